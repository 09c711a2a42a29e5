// Signing the messaging client out when the user leaves: "退出" and a lost session call
// `signOutIm`; the chat's wrapper (loaded only for a user who chats) installs what it does.
// Until then there is no client, and nothing to sign out.

let signOut: (() => Promise<void>) | null = null;

/** Installs the sign-out of the messaging client (the chat's wrapper does, once loaded). */
export function installImSignOut(f: () => Promise<void>): void {
  signOut = f;
}

/** Signs the messaging client out, closes its connection and drops its listeners; never rejects. */
export function signOutIm(): Promise<void> {
  return signOut ? signOut().catch(() => undefined) : Promise.resolve();
}
