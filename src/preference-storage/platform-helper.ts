/** Created once at start-up and handed from screen to screen unchanged; it carries nothing. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- an identity token by design
export class PlatformHelper {}
