export interface FirebaseAppPort {
  /** Initializes the default app; a failure ends start-up. */
  initializeApp(): Promise<void>;
}
