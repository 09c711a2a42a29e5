// The platform the app runs on, for the "User-Platform" header and the version check.
// A phone browser reports its system (android or ios) so that the server and the
// version check treat it like the phone it is; any other browser reports "web".

export type PlatformName = 'android' | 'ios' | 'web';

export function platformOf(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac with a touch screen
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

function current(): PlatformName {
  if (typeof globalThis.navigator === 'undefined') return 'web';
  return platformOf(globalThis.navigator.userAgent ?? '', globalThis.navigator.maxTouchPoints ?? 0);
}

export const PlatformInfo = {
  /** Lower-case platform name: android, ios or web. */
  get name(): PlatformName {
    return current();
  },
  get isAndroid(): boolean {
    return current() === 'android';
  },
  get isIOS(): boolean {
    return current() === 'ios';
  },
};

/**
 * The client's kind, toolkit/language. Browsers do not let a page set "User-Agent",
 * so the HTTP client sends this text as "X-User-Agent".
 */
export const CLIENT_AGENT = 'React/TypeScript';
