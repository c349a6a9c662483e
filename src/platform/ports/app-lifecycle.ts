export interface AppLifecyclePort {
  /** Asks the platform to close the app (finishes the activity on Android). */
  closeApp(): Promise<void>;
  /** The back key or back gesture; the listener returns true when it handled the request. */
  onBackPressed(listener: () => boolean): () => void;
}
