import { Vibration } from './vibration';

/**
 * Copies a text to the clipboard and gives a short vibration when it worked.
 * Uses the asynchronous clipboard where the page may, else the old selection copy.
 */
export const Clipboard = {
  async copy(text: string): Promise<boolean> {
    let ok = false;
    try {
      const clip = typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.clipboard : undefined;
      if (clip && typeof clip.writeText === 'function') {
        await clip.writeText(text);
        ok = true;
      }
    } catch {
      ok = false;
    }
    if (!ok) ok = copyBySelection(text);
    if (ok) Vibration.short();
    return ok;
  },

  /** The clipboard's plain text; null where the browser refuses the read (no permission, no API). */
  async readText(): Promise<string | null> {
    try {
      const clip = typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.clipboard : undefined;
      if (!clip || typeof clip.readText !== 'function') return null;
      return await clip.readText();
    } catch {
      return null;
    }
  },

  /** Replaces the clipboard's text without feedback; false where the browser refuses it. */
  async writeText(text: string): Promise<boolean> {
    try {
      const clip = typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.clipboard : undefined;
      if (!clip || typeof clip.writeText !== 'function') return false;
      await clip.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}
