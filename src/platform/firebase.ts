/** Firebase core. */
export interface FirebaseCore {
  /** Initialises the default app from the platform project's own resources. */
  initializeApp(): Promise<void>;
}
