/** How long the logo stays before the app decides where to go. */
export const splashDelayMilliseconds = 2000;
