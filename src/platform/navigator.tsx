import { Component, createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { BehaviorSubject } from 'rxjs';

/**
 * The app's one navigator: a stack of pages, sheets and dialogs.
 *
 * - `push` resolves with the value the entry pops (undefined when it is closed
 *   without a value: back button, barrier, `pop()` without argument);
 * - `replace` swaps the top entry; `replaceAll` empties the stack and shows one page;
 * - sheets and dialogs (`kind` 'overlay') are entries on the same stack, drawn over
 *   the page below, so the back button closes the topmost one first.
 *
 * The stack follows the browser history: each entry above the first adds one
 * history entry, and the browser's back pops the top entry without a value. Every
 * history entry the app writes carries its place (`idx`, 0 for the app's first entry),
 * so that leaving the app goes back exactly past that entry. A fragment navigation
 * (`location.hash = …`, a "#…" link) adds an entry the app did not write: it is taken
 * in as one more entry, not as a back press.
 */
export type EntryKind = 'page' | 'overlay';

export interface RouteEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly name?: string;
}

export interface PushOptions {
  kind?: EntryKind;
  /** A name for tests and logs. */
  name?: string;
}

type PageBuilder = ReactNode | (() => ReactNode);

let nextId = 1;

export class AppNavigator {
  readonly stack$ = new BehaviorSubject<RouteEntry[]>([]);
  /** History traversals (back/go) the navigator started itself and whose popstate is still due. */
  private selfPops = 0;
  /** Entries pushed while a traversal was pending; their history entries are added once it ends. */
  private queuedPushes = 0;
  private historyBound = false;
  /** `idx` of the history entry the browser is on. */
  private historyIndex = 0;

  get stack(): RouteEntry[] {
    return this.stack$.value;
  }

  get depth(): number {
    return this.stack$.value.length;
  }

  /** Binds the stack to window.history; called once by the app root. */
  bindHistory(): () => void {
    if (this.historyBound || typeof window === 'undefined') return () => undefined;
    this.historyBound = true;
    const onPop = (event: PopStateEvent) => {
      const state: unknown = event.state;
      if (!isAppHistoryState(state)) {
        // a new entry of a fragment navigation, one step above the entry it left
        this.historyIndex++;
        window.history.replaceState({ nav: this.depth, idx: this.historyIndex }, '');
        return;
      }
      this.historyIndex = state.idx;
      if (this.selfPops > 0) {
        this.selfPops--;
        if (this.selfPops === 0) this.flushPushes();
        return;
      }
      const top = this.stack[this.stack.length - 1];
      if (this.stack.length > 1 && top) {
        this.removeTop(undefined);
      } else if (top && this.onRootBack) {
        // keep the app's root page: put the entry back and let the page decide
        this.pushHistoryEntry();
        this.onRootBack();
      }
    };
    window.addEventListener('popstate', onPop);
    this.historyIndex = 0;
    window.history.replaceState({ nav: 1, idx: 0 }, '');
    return () => {
      window.removeEventListener('popstate', onPop);
      this.historyBound = false;
    };
  }

  /** Called when back is pressed on the root page (the home frame's exit hint). */
  onRootBack: (() => void) | null = null;

  /** Adds one history entry of the app above the current one (`mark`s are kept in its state). */
  pushHistoryEntry(mark: Record<string, unknown> = {}): void {
    this.historyIndex++;
    window.history.pushState({ ...mark, nav: this.depth, idx: this.historyIndex }, '');
  }

  /** Leaves the app: back past the app's first history entry (and closes a window it opened). */
  leaveApp(): void {
    if (typeof window === 'undefined') return;
    window.history.go(-(this.historyIndex + 1));
    window.close();
  }

  push<T = unknown>(page: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: nextId++,
        kind: options.kind ?? 'page',
        element: typeof page === 'function' ? page() : page,
        resolve: resolve as (v: unknown) => void,
        name: options.name,
      };
      const wasEmpty = this.stack.length === 0;
      this.stack$.next([...this.stack, entry]);
      if (!wasEmpty) this.historyPush();
    });
  }

  /** Adds one history entry, or queues it while a traversal is still on its way. */
  private historyPush(): void {
    if (!this.historyBound) return;
    if (this.selfPops > 0) this.queuedPushes++;
    else this.pushHistoryEntry();
  }

  /** Removes one history entry (one that is still queued is simply dropped). */
  private historyBack(): void {
    if (!this.historyBound) return;
    if (this.queuedPushes > 0) {
      this.queuedPushes--;
      return;
    }
    this.selfPops++;
    window.history.back();
  }

  private flushPushes(): void {
    while (this.queuedPushes > 0) {
      this.queuedPushes--;
      this.pushHistoryEntry();
    }
  }

  /** Opens a sheet or dialog over the current page. */
  show<T = unknown>(overlay: PageBuilder, name?: string): Promise<T | undefined> {
    return this.push<T>(overlay, { kind: 'overlay', name });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry with a value; false when only the root is left. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(value);
    this.historyBack();
    return true;
  }

  /**
   * Closes one given entry with a value. The top entry is popped; an entry lower
   * on the stack (a waiting dialog under a page pushed meanwhile) is taken out
   * alone, leaving the entries above it in place.
   */
  popEntry(id: number, value?: unknown): void {
    const idx = this.stack.findIndex((e) => e.id === id);
    if (idx <= 0) return;
    if (idx === this.stack.length - 1) {
      this.pop(value);
      return;
    }
    const entry = this.stack[idx];
    this.stack$.next(this.stack.filter((e) => e.id !== id));
    entry.resolve(value);
    this.historyBack();
  }

  /** Replaces the top entry; the old one resolves without a value. */
  replace<T = unknown>(page: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    const top = this.stack[this.stack.length - 1];
    const rest = this.stack.slice(0, -1);
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: nextId++,
        kind: options.kind ?? 'page',
        element: typeof page === 'function' ? page() : page,
        resolve: resolve as (v: unknown) => void,
        name: options.name,
      };
      this.stack$.next([...rest, entry]);
      top?.resolve(undefined);
    });
  }

  /** Empties the stack and shows one page (a lost session, a login, entering a tenant). */
  replaceAll<T = unknown>(page: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.stack;
    if (this.historyBound && old.length > 1) {
      // entries still queued need no traversal; the rest go back in one step
      const steps = old.length - 1 - this.queuedPushes;
      this.queuedPushes = 0;
      if (steps > 0) {
        this.selfPops++;
        window.history.go(-steps);
      }
    }
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: nextId++,
        kind: options.kind ?? 'page',
        element: typeof page === 'function' ? page() : page,
        resolve: resolve as (v: unknown) => void,
        name: options.name,
      };
      this.stack$.next([entry]);
      for (const e of old.reverse()) e.resolve(undefined);
    });
  }

  private removeTop(value: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack$.next(this.stack.slice(0, -1));
    top.resolve(value);
  }
}

function isAppHistoryState(state: unknown): state is { nav: number; idx: number } {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as Record<string, unknown>)['idx'] === 'number'
  );
}

/** The process-wide navigator. */
export const navigator = new AppNavigator();

/** What a page knows of its own place on the stack. */
export interface RouteHandle {
  readonly id: number;
  /** Closes this entry with a value. */
  pop: (value?: unknown) => void;
  /** True while this entry is the topmost page (no page above it; overlays may be). */
  readonly active: boolean;
}

const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (r) return r;
  return { id: 0, pop: (v?: unknown) => void navigator.pop(v), active: true };
}

/**
 * Holds an entry on the stack while `open` is true, for a popover or menu that the toolkit
 * draws outside the stack: the back button then closes it first (`onBack` is called)
 * instead of the page below. Closing it otherwise takes the entry away again.
 */
export function useBackEntry(open: boolean, onBack: () => void, nav: AppNavigator = navigator): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    let done = false;
    void nav.show(null, 'popover').then(() => {
      if (done) return;
      done = true;
      onBackRef.current();
    });
    const id = nav.stack[nav.stack.length - 1]?.id;
    return () => {
      if (done) return;
      done = true;
      if (id != null) nav.popEntry(id);
    };
  }, [open, nav]);
}

/**
 * Keeps a fault of one entry's drawing in that entry: the page says "网络或系统错误" (back
 * still closes it) and an overlay draws nothing, instead of the whole app going blank.
 */
class EntryBoundary extends Component<{ overlay: boolean; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.overlay) return null;
    return (
      <div className="app-part-failed" role="alert">
        {NETWORK_ERROR_MESSAGE}
      </div>
    );
  }
}

/** Renders the stack: pages full screen (only the top page shown), overlays above. */
export function NavigatorView({ nav = navigator }: { nav?: AppNavigator }): ReactNode {
  const [stack, setStack] = useState<RouteEntry[]>(nav.stack);
  useEffect(() => {
    const sub = nav.stack$.subscribe(setStack);
    return () => sub.unsubscribe();
  }, [nav]);
  useEffect(() => nav.bindHistory(), [nav]);

  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });

  return (
    <>
      {stack.map((e, i) => {
        const visible = i >= topPage;
        const handle: RouteHandle = {
          id: e.id,
          pop: (v?: unknown) => nav.popEntry(e.id, v),
          active: i === topPage,
        };
        // a page is the screen's main landmark (only the top one is shown); an entry under the
        // top page keeps its laid-out boxes, undrawn and out of reach (`app-covered`); its frame is
        // hidden from screen readers too (no `inert`: that restyles the whole page under it)
        const Frame = e.kind === 'page' ? 'main' : 'div';
        const frameClass = e.kind === 'page' ? 'app-route' : 'app-overlay';
        return (
          <RouteContext.Provider key={e.id} value={handle}>
            <Frame
              className={visible ? frameClass : `${frameClass} app-covered`}
              data-route={e.name}
              aria-hidden={visible ? undefined : true}
              style={{ zIndex: 100 + i }}
            >
              <EntryBoundary overlay={e.kind === 'overlay'}>{e.element}</EntryBoundary>
            </Frame>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
