/** A short vibration where the device can vibrate (Android browsers); elsewhere nothing. */
export const Vibration = {
  short(ms = 40): boolean {
    try {
      if (typeof globalThis.navigator !== 'undefined' && typeof globalThis.navigator.vibrate === 'function') {
        return globalThis.navigator.vibrate(ms);
      }
    } catch {
      // not allowed here (no user gesture, iframe policy)
    }
    return false;
  },
};
