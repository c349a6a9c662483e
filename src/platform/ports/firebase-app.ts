export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseAppPort {
  /** Initializes the default app; a failure ends start-up. */
  initializeApp(): Promise<void>;
}
