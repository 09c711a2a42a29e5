import type { Toast as AdmToastApi } from 'antd-mobile';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';

// The toolkit's toast (and the animation library under it) loads with the first
// message, not with the first screen. Calls keep their order while it loads.
let admToast: typeof AdmToastApi | null = null;
let admToastLoad: Promise<typeof AdmToastApi> | null = null;

// A fetch that failed (offline) is not kept: the next message fetches again.
function loadAdmToast(): Promise<typeof AdmToastApi> {
  // the toolkit's createRoot rendering comes with the first toast (see toolkit_render.ts)
  admToastLoad ??= Promise.all([import('antd-mobile/es/components/toast'), import('./toolkit_render')]).then(
    ([m, render]) => {
      render.installToolkitRender();
      return (admToast = m.default);
    },
    (e: unknown) => {
      admToastLoad = null;
      throw e;
    },
  );
  return admToastLoad;
}

function withAdmToast(run: (t: typeof AdmToastApi) => void): void {
  if (admToast) {
    run(admToast);
    return;
  }
  loadAdmToast().then(run, () => undefined);
}

export interface ToastOptions {
  /** Where the toast shows; the app's messages show centred. */
  position?: 'center' | 'top' | 'bottom';
  /** Background colour of the box (CSS colour); the toolkit's dark grey when absent. */
  background?: string;
  /** Text colour (CSS colour); white when absent. */
  color?: string;
  /** Display time in ms. */
  duration?: number;
}

const STYLE_ID = 'app-toast-style';

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // one class more than the toolkit's own rule, which may load after this one
  style.textContent =
    '.app-toast-coloured .adm-toast-wrap .adm-toast-main{background-color:var(--app-toast-bg,rgba(0,0,0,.7));' +
    'color:var(--app-toast-fg,#fff)}';
  document.head.appendChild(style);
}

/** Fetches the toolkit's toast ahead of the first message (the start-up does, behind the first screen). */
export function preloadToast(): Promise<void> {
  return loadAdmToast().then(() => undefined);
}

/** Short messages over the screen. */
export const Toast = {
  show(text: string, options: ToastOptions = {}): void {
    if (!text) return;
    const coloured = options.background !== undefined || options.color !== undefined;
    if (coloured) ensureStyle();
    withAdmToast((t) =>
      t.show({
        content: text,
        position: options.position ?? 'center',
        duration: options.duration ?? 2000,
        maskClassName: coloured ? 'app-toast-coloured' : undefined,
        maskStyle: coloured
          ? ({
              '--app-toast-bg': options.background ?? 'rgba(0,0,0,.7)',
              '--app-toast-fg': options.color ?? '#fff',
            } as Record<string, string>)
          : undefined,
      }),
    );
  },
  /**
   * The red toast in the centre that every refusal and failure shows: the one way to
   * show it.
   */
  danger(text: string): void {
    // through `show` of the object it is called on, so that a test's stand-in of `show` sees it
    (this ?? Toast).show(text, { position: 'center', background: TOAST_DANGER_BG });
  },
  /**
   * The refusal of a command as the danger toast: the reply's message, which the data layer
   * gives every failure; `fallback` only for a refusal the server sent without one.
   */
  refusal(reply: { readonly message?: string | null }, fallback: string = NETWORK_ERROR_MESSAGE): void {
    (this ?? Toast).danger(reply.message || fallback);
  },
  /** The green toast of a command that succeeded, centred (or at the top). */
  success(text: string, { position = 'center' }: { position?: 'center' | 'top' } = {}): void {
    (this ?? Toast).show(text, { position, background: TOAST_SUCCESS_BG });
  },
  /** Closes any toast on the screen. */
  clear(): void {
    // nothing to close before the first message
    if (admToast || admToastLoad) withAdmToast((t) => t.clear());
  },
};

/** Background colours of the app's success and refusal toasts. */
export const TOAST_SUCCESS_BG = '#2EB49B';
export const TOAST_DANGER_BG = '#e84d37';
