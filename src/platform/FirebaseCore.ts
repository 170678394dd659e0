/** The Firebase core; the native host owns that SDK, so the web side only awaits its readiness. */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

export class HostOwnedFirebaseCore implements FirebaseCore {
  async initializeApp(): Promise<void> {}
}
