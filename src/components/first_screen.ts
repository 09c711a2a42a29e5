// The welcome page drawn in plain DOM by the entry, before React and the page's code are in:
// on a phone with a slow network it paints from a few kilobytes. Its markup is a template of
// index.html, the same as the React page draws (the toolkit's classes, the same sizes, texts and
// accessible names), laid over the app's root; the React welcome page takes it over once it
// mounts: the number typed, the focus with its caret, and a tap made meanwhile carry over (the
// tap is made again on the same control of the React page). `first_screen.test.tsx` holds the
// two markups equal.
import { mdiPhone } from '@mdi/js';
import { windowScale } from './common/screen_scale';
import { AppConst } from '../consts/app_const';
import { readSetting, Settings } from '../consts/setting_keys';
import { SettingsStore } from '../platform/settings_store';

/**
 * Whether this device has a signed-in user on record (the owner of the data it holds).
 * Without one the session check will almost surely say "not signed in", so the welcome
 * page need not wait for it.
 */
export function userOnRecord(): boolean {
  return readSetting(SettingsStore.local(), Settings.dataOwner) !== null;
}

/** Whether the address is the app's start (not a screen's own address such as "#/basic/…"). */
export function startsAtWelcome(hash: string): boolean {
  return !hash.startsWith('#/');
}

/** What the user did on the first screen, for the React page to carry on from. */
export interface FirstScreenState {
  /** The text of the phone number field. */
  readonly phone: string;
  /** The control (index among the screen's inputs and buttons) that has the focus, or -1. */
  readonly focused: number;
  /** The caret or selection in the phone field while it has the focus. */
  readonly selection: readonly [start: number, end: number] | null;
  /** The control tapped last (index among the inputs and buttons), or -1. */
  readonly tapped: number;
}

/** The controls of a screen in the order the handover matches them by. */
export const controlsOf = (root: ParentNode): HTMLElement[] => [
  ...root.querySelectorAll<HTMLElement>('input, button'),
];

/** Sets the inline style of "name:value;…" (each property set as React sets it). */
function setStyle(e: HTMLElement | SVGElement, style: string): void {
  for (const d of style ? style.split(';') : []) {
    const at = d.indexOf(':');
    e.style.setProperty(d.slice(0, at), d.slice(at + 1));
  }
}

/**
 * A copy of a template of index.html with its sizes for this window and its texts: `data-style`
 * becomes the inline style, `{w:n}` / `{h:n}` the size of n design units across / down.
 */
function fromTemplate(id: string, texts: Record<string, string> = {}): HTMLElement | null {
  const t = document.getElementById(id);
  if (!(t instanceof HTMLTemplateElement)) return null;
  const root = (t.content.cloneNode(true) as DocumentFragment).firstElementChild as HTMLElement | null;
  if (!root) return null;
  const scale = windowScale();
  const fill = (text: string) =>
    text.replace(/\{(w|h):(\d+)\}|\{(\w+)\}/g, (all, axis?: string, units?: string, name?: string) =>
      axis ? `${Number(units) * (axis === 'w' ? scale.width : scale.height)}px` : (texts[name ?? ''] ?? all),
    );
  for (const e of [root, ...root.querySelectorAll<HTMLElement | SVGElement>('[data-style]')]) {
    const style = e.getAttribute('data-style');
    if (style === null) continue;
    e.removeAttribute('data-style');
    setStyle(e, fill(style));
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) n.nodeValue = fill(n.nodeValue ?? '');
  return root;
}

/** The parts of a painted first screen that its behaviour and the handover use. */
interface Painted {
  readonly root: HTMLElement;
  readonly input: HTMLInputElement;
  /** The last control tapped, as an index of `controlsOf(root)`. */
  tapped: number;
  /** A finger or mouse button is down on the screen. */
  pressing: boolean;
  /** The handover waiting for the press to end. */
  onRelease: (() => void) | null;
  readonly stop: () => void;
}

let shown: Painted | null = null;

/** The welcome page's markup (index.html's template) at the window's scale, or null without it. */
function welcomeMarkup(): HTMLElement | null {
  const c = new AppConst();
  const root = fromTemplate('first-screen-markup', {
    year: String(new Date().getFullYear()),
    company: c.company,
    mainUrl: c.mainUrl,
  });
  root?.querySelector('path')?.setAttribute('d', mdiPhone);
  if (root) root.id = 'first-screen';
  return root;
}

/**
 * Paints the welcome page in plain DOM when the app will open on it at once: at its start
 * address with no signed-in user on record. With one, the splash page's loading image follows,
 * as before: its picture (`loadingImage`) is fetched now, beside the app's code. The field takes
 * text and the clear button works; the buttons' taps wait for the React page.
 */
export function paintFirstScreen(loadingImage: string): void {
  if (shown || !startsAtWelcome(window.location.hash)) return;
  if (userOnRecord()) {
    const ahead = document.createElement('link');
    for (const [k, v] of [
      ['rel', 'preload'],
      ['as', 'image'],
      ['href', loadingImage],
    ])
      ahead.setAttribute(k, v);
    document.head.append(ahead);
    return;
  }
  const root = welcomeMarkup();
  const input = root?.querySelector('input');
  const field = input?.parentElement;
  const clear = fromTemplate('first-screen-clear');
  if (!root || !input || !field || !clear) return;
  const s: Painted = {
    root,
    input,
    tapped: -1,
    pressing: false,
    onRelease: null,
    stop: () => {
      window.removeEventListener('pointerup', released, true);
      window.removeEventListener('pointercancel', released, true);
    },
  };
  const showClear = () => {
    const want = input.value !== '' && document.activeElement === input;
    if (want !== clear.isConnected) {
      if (want) field.append(clear);
      else clear.remove();
    }
  };
  for (const type of ['input', 'focus', 'blur']) input.addEventListener(type, showClear);
  // (the field keeps the focus, as the toolkit's clear button does)
  clear.addEventListener('mousedown', (e) => e.preventDefault());
  clear.addEventListener('click', () => {
    input.value = '';
    showClear();
  });
  root.addEventListener('click', (e) => {
    const b = (e.target as Element).closest('button');
    if (b && !b.disabled) s.tapped = controlsOf(root).indexOf(b);
  });
  root.addEventListener('pointerdown', () => (s.pressing = true), true);
  // the click of a press follows its pointerup; the handover waits for it
  function released(): void {
    s.pressing = false;
    const then = s.onRelease;
    if (then) setTimeout(then, 0);
  }
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
  document.body.append(root);
  shown = s;
}

/** The text of the first screen's phone field ('' without a first screen). */
export function firstScreenPhone(): string {
  return shown?.input.value ?? '';
}

function readState(s: Painted): FirstScreenState {
  const controls = controlsOf(s.root);
  const focused = controls.indexOf(document.activeElement as HTMLElement);
  const inField = document.activeElement === s.input;
  return {
    phone: s.input.value,
    focused,
    selection: inField ? [s.input.selectionStart ?? 0, s.input.selectionEnd ?? 0] : null,
    tapped: s.tapped,
  };
}

/** Takes the first screen away (the React page is in place under it); yields what was done on it. */
function remove(s: Painted): FirstScreenState {
  const state = readState(s);
  shown = null;
  s.stop();
  s.root.remove();
  return state;
}

/**
 * The React welcome page takes the first screen over: at once, or when a press on it has
 * ended (its tap then counts). `apply` gets what the user did on it; nothing happens
 * without a first screen. Yields the cancel (an unmount before a deferred handover).
 */
export function takeOverFirstScreen(apply: (state: FirstScreenState) => void): () => void {
  const s = shown;
  if (!s) return () => undefined;
  if (!s.pressing) {
    apply(remove(s));
    return () => undefined;
  }
  const finish = () => {
    if (shown === s) apply(remove(s));
  };
  s.onRelease = finish;
  return () => {
    if (s.onRelease === finish) s.onRelease = null;
  };
}

/** Takes the first screen away without a handover (the app opened on another screen). */
export function dropFirstScreen(): void {
  if (shown) remove(shown);
}

/**
 * The app's code could not be fetched: the first screen (or the empty page) says so and
 * offers to load the page again.
 */
export function showStartFailure(): void {
  dropFirstScreen();
  const view = fromTemplate('first-screen-failed');
  view?.querySelector('button')?.addEventListener('click', () => window.location.reload());
  if (view) document.body.append(view);
}
