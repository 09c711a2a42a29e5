// Opening screens by name. The table (`route_table.tsx`, installed once at start-up)
// says where each screen's code is; its chunk is fetched on the first opening and the
// screen is pushed once it is there, so a chunk that cannot be fetched leaves the stack
// as it was and says "网络或系统错误". The table itself (with the root provider) loads
// behind the first screen, which draws without it: an opening waits for it.
import {
  Component,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { NETWORK_ERROR_MESSAGE } from '../consts/network_error';
import { navigator as appNavigator, type AppNavigator } from '../platform/navigator';
import { lazyView, type LazyView } from '../platform/lazy_view';
import { Toast } from '../platform/toast';
import type { BlocProvider } from '../state/bloc_provider';
import { notOpenYet } from '../components/common/not_open_yet';
import type { PartName, PartProps, RouteArgs, RouteName, RouteTarget } from './route_args';

/** What every screen is given besides its arguments. */
export interface RouteEnv {
  readonly provider: BlocProvider;
}

/**
 * Builds a screen from its arguments once its code is loaded; null (or a promise of
 * null) when it decides not to open after all (a record it needs could not be read).
 */
export type ScreenBuilder<A> = (args: A, env: RouteEnv) => ReactNode | Promise<ReactNode>;

/** The title in a screen's top bar: fixed, or following the screen's arguments. */
export type RouteTitle<A> = string | ((args: A) => string);

export interface RouteDef<A> {
  /** The navigator's name of the entry (tests and logs: `data-route`). */
  readonly route: string;
  /** What the screen's top bar reads. */
  readonly title?: RouteTitle<A>;
  /** The home tile's title where it is not the bar's ("订单记录" opens "订单列表"). */
  readonly tile?: string;
  /** Fetches the screen's code (a dynamic `import()`). */
  readonly load: () => Promise<ScreenBuilder<A>>;
}

/** Screens by name; an installed table may hold only some (tests install their own). */
export type RouteTable = { readonly [K in RouteName]?: RouteDef<RouteArgs[K]> };
/** The app's table: every screen of `RouteArgs`, each with its bar title. */
export type CompleteRouteTable = {
  readonly [K in RouteName]: RouteDef<RouteArgs[K]> & { readonly title: RouteTitle<RouteArgs[K]> };
};

/** The bar title of a screen of the table opened with `args`. */
export function routeTitle<A>(def: { readonly title: RouteTitle<A> }, args: A): string {
  return typeof def.title === 'function' ? def.title(args) : def.title;
}
export type PartTable = {
  readonly [K in PartName]?: () => Promise<{ default: ComponentType<PartProps[K] & RouteEnv> }>;
};

let table: RouteTable = {};
let parts: PartTable = {};
const loaded = new Map<RouteName, ScreenBuilder<never>>();
const lazyParts = new Map<PartName, LazyView<Record<string, unknown>>>();

/** The app's root provider: the screens' provider when the opening names none. */
let root: BlocProvider | null = null;

function appProvider(): BlocProvider {
  if (!root) throw new Error('no root provider installed (installRoutes)');
  return root;
}

/**
 * Installs the tables (once at start-up; tests put their own screens in) and the root
 * provider that screens are given by default (the installed one stays when none is given).
 */
export function installRoutes(
  routes: RouteTable,
  partTable: PartTable = parts,
  provider: BlocProvider | null = root,
): void {
  table = routes;
  parts = partTable;
  root = provider;
  loaded.clear();
  lazyParts.clear();
  type AnyPartLoad = () => Promise<{ default: ComponentType<Record<string, unknown>> }>;
  for (const [name, load] of Object.entries(partTable) as unknown as [PartName, AnyPartLoad | undefined][])
    if (load)
      lazyParts.set(
        name,
        lazyView(() => load().then((m) => m.default)),
      );
}

/** Fetches the whole tables' code and installs them (the app's start-up); null once they are in. */
let tablesCode: (() => Promise<void>) | null = null;
let tablesComing: Promise<void> | null = null;

/**
 * The app's start-up: the tables come with code that `load` fetches and installs behind
 * the first screen (it may install the screens of the way in first, then the whole table).
 * The fetch starts with the first `routesReady` (the start-up's, or an opening of a screen
 * not installed yet, which waits for it).
 */
export function installRoutesLater(load: () => Promise<void>): void {
  tablesCode = load;
  tablesComing = null;
}

/**
 * Resolves once the whole tables are installed (at once when they were installed
 * directly); rejects when their code could not be fetched, and a later call fetches it
 * again.
 */
export function routesReady(): Promise<void> {
  const load = tablesCode;
  if (!load) return Promise.resolve();
  tablesComing ??= load().then(
    () => {
      if (tablesCode === load) tablesCode = null;
    },
    (e: unknown) => {
      tablesComing = null;
      throw e;
    },
  );
  return tablesComing;
}

/** Whether the screen's entry may still come with the tables' code. */
const mayCome = (name: RouteName) => table[name] === undefined && tablesCode !== null;

/** The installed table of screens. */
export function installedRoutes(): RouteTable {
  return table;
}

/** The installed table of parts. */
export function installedParts(): PartTable {
  return parts;
}

/** Whether the name has a screen in the installed table (a test's table may hold only some). */
export function hasScreen(name: RouteName): boolean {
  return table[name] !== undefined;
}

export type OpenMode = 'push' | 'replace' | 'replaceAll';

export interface OpenOptions {
  /** How the screen enters the stack (default: pushed over the current one). */
  readonly mode?: OpenMode;
  /** The root provider the screen works with (default: the app's). */
  readonly provider?: BlocProvider | null;
  readonly navigator?: AppNavigator;
  /** The navigator's name of the entry, when not the table's (a menu tile names it by its key). */
  readonly routeName?: string;
  /** Runs just before the screen is shown (not when it does not open). */
  readonly before?: () => void;
  /** Runs when the screen does not open: none in the table, its code could not be fetched, or it declined. */
  readonly onNotOpened?: () => void;
}

type ArgsParam<K extends RouteName> = RouteArgs[K] extends void
  ? [args?: RouteArgs[K], options?: OpenOptions]
  : [args: RouteArgs[K], options?: OpenOptions];

/** After this long a chunk still on its way shows the waiting view (`RouteLoadingHint`). */
const LOADING_HINT_MS = 300;

/** How many screens' code is on its way for longer than the hint's delay. */
let slowLoads = 0;
const hintListeners = new Set<() => void>();
function setSlowLoads(n: number): void {
  slowLoads = n;
  for (const l of hintListeners) l();
}

/** Fetches a screen's code, with the waiting view while it takes long; null when it failed. */
async function loadScreen<K extends RouteName>(name: K, def: RouteDef<RouteArgs[K]>) {
  const ready = loaded.get(name) as ScreenBuilder<RouteArgs[K]> | undefined;
  if (ready) return ready;
  try {
    const builder = await withLoadingHint(def.load());
    loaded.set(name, builder as ScreenBuilder<never>);
    return builder;
  } catch (e) {
    console.error(`screen ${name} could not be loaded`, e);
    return null;
  }
}

/** Waits for code on its way, with the waiting view (`RouteLoadingHint`) once it takes long. */
async function withLoadingHint<T>(coming: Promise<T>): Promise<T> {
  let hinted = false;
  const hint = setTimeout(() => {
    hinted = true;
    setSlowLoads(slowLoads + 1);
  }, LOADING_HINT_MS);
  try {
    return await coming;
  } finally {
    clearTimeout(hint);
    if (hinted) setSlowLoads(slowLoads - 1);
  }
}

interface ScreenCode<A> {
  readonly route: string;
  readonly builder: ScreenBuilder<A>;
}

/**
 * The screen's entry and code: null when the code (or the tables that name it) could not be
 * fetched, 'none' when the name has no screen. Waits for the tables while they may still
 * bring it.
 */
async function screenCode<K extends RouteName>(name: K): Promise<ScreenCode<RouteArgs[K]> | 'none' | null> {
  if (mayCome(name)) {
    try {
      await routesReady();
    } catch (e) {
      console.error(`the route table could not be loaded (${name})`, e);
      return null;
    }
  }
  const def = table[name] as RouteDef<RouteArgs[K]> | undefined;
  if (!def) return 'none';
  const builder = await loadScreen(name, def);
  return builder ? { route: def.route, builder } : null;
}

const loadingDialog = lazyView<{ message?: string }>(() =>
  import('../components/common/loading_dialog').then((m) => m.LoadingDialog),
);

/** Fetches the waiting view's code ahead of its first showing. */
export const preloadLoadingView = loadingDialog.preload;

/**
 * The app's waiting view (a spinner and the message at the centre), its code fetched
 * when first shown: it is the one part of the toolkit's animations the first screen
 * would otherwise carry.
 */
export function LoadingView({ message = '加载中...' }: { message?: string }): ReactNode {
  return <loadingDialog.View message={message} />;
}

/** The waiting view over everything while a screen's code is slow to come (the app root shows it). */
export function RouteLoadingHint(): ReactNode {
  const n = useSyncExternalStore(
    (l) => {
      hintListeners.add(l);
      return () => hintListeners.delete(l);
    },
    () => slowLoads,
    () => 0,
  );
  return n > 0 ? (
    <div data-testid="route-loading" style={{ position: 'fixed', inset: 0, zIndex: 10000 }}>
      <LoadingView />
    </div>
  ) : null;
}

/** Says that a screen's code could not be fetched (network or server). */
export function showLoadFailure(): void {
  Toast.danger(NETWORK_ERROR_MESSAGE);
}

/**
 * Opens the screen of a name and resolves with the value it pops (undefined when it
 * closes without one, has no entry in the installed table or could not be loaded).
 */
export async function openRoute<K extends RouteName>(name: K, ...params: ArgsParam<K>): Promise<unknown> {
  const [args, options = {}] = params as [RouteArgs[K], OpenOptions | undefined];
  const waitForTables = mayCome(name);
  // (while the tables are on their way, the waiting view covers the wait for them too)
  const code =
    !waitForTables && !table[name]
      ? 'none'
      : await (waitForTables ? withLoadingHint(screenCode(name)) : screenCode(name));
  if (code === 'none') {
    notOpenYet();
    options.onNotOpened?.();
    return undefined;
  }
  if (!code) {
    showLoadFailure();
    options.onNotOpened?.();
    return undefined;
  }
  const page = await code.builder(args, { provider: options.provider ?? appProvider() });
  if (page === null || page === undefined) {
    options.onNotOpened?.();
    return undefined;
  }
  options.before?.();
  const nav = options.navigator ?? appNavigator;
  const entry = { name: options.routeName ?? code.route };
  switch (options.mode ?? 'push') {
    case 'replace':
      return nav.replace(page, entry);
    case 'replaceAll':
      return nav.replaceAll(page, entry);
    default:
      return nav.push(page, entry);
  }
}

/** Opens a screen held with its arguments (a menu tile's target). */
export function openTarget(target: RouteTarget, options?: OpenOptions): Promise<unknown> {
  return (openRoute as (name: RouteName, args: unknown, options?: OpenOptions) => Promise<unknown>)(
    target.name,
    target.args,
    options,
  );
}

/**
 * Fetches a screen's code ahead of its opening (with the tables' when they are still on their
 * way); resolves with whether it is in. Errors are left for the opening to show.
 */
export async function preloadRoute(name: RouteName): Promise<boolean> {
  try {
    if (mayCome(name)) await routesReady();
    const def = table[name];
    if (!def) return false;
    if (!loaded.has(name)) loaded.set(name, (await def.load()) as ScreenBuilder<never>);
    return true;
  } catch {
    return false;
  }
}

class PartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? (
      <div className="app-part-failed">{NETWORK_ERROR_MESSAGE}</div>
    ) : (
      this.props.children
    );
  }
}

/**
 * A part of another module inside a screen, loaded with it; nothing while the module
 * has none, and "网络或系统错误" in its place when its code could not be fetched.
 */
export function RoutePart<K extends PartName>({
  name,
  provider,
  ...props
}: { name: K; provider?: BlocProvider | null } & PartProps[K]): ReactNode {
  const part = lazyParts.get(name);
  if (!part) return null;
  const viewProps: Record<string, unknown> = { ...props, provider: provider ?? appProvider() };
  return (
    <PartBoundary>
      <part.View {...viewProps} />
    </PartBoundary>
  );
}

/** Fetches a part's code ahead of its first showing (it is then drawn at once). */
export function preloadPart(name: PartName): Promise<void> {
  return lazyParts.get(name)?.preload() ?? Promise.resolve();
}

/** Whether the part has a view (its module is part of the app). */
export function hasPart(name: PartName): boolean {
  return parts[name] !== undefined;
}

/**
 * A screen shown inside the current route rather than pushed (the splash page shows the
 * tenant entry page this way): `fallback` while its code loads, and "网络或系统错误" with
 * a retry (a reload of the app) when that fails.
 */
export function RouteScreen<K extends RouteName>({
  name,
  args,
  fallback,
  provider,
}: {
  name: K;
  args: RouteArgs[K];
  fallback: ReactNode;
  provider?: BlocProvider | null;
}): ReactNode {
  const [shown, setShown] = useState<{ page: ReactNode } | 'failed' | null>(null);
  useEffect(() => {
    let alive = true;
    const building = (mayCome(name) ? routesReady() : Promise.resolve()).then(async () => {
      const def = table[name] as RouteDef<RouteArgs[K]> | undefined;
      if (!def) throw new Error(`no screen ${name}`);
      const b = await loadScreen(name, def);
      if (!b) throw new Error(`screen ${name} could not be loaded`);
      return b(args, { provider: provider ?? appProvider() });
    });
    building.then(
      (page) => alive && setShown({ page }),
      () => alive && setShown('failed'),
    );
    return () => {
      alive = false;
    };
  }, [name, args, provider]);
  if (shown === null) return fallback;
  if (shown === 'failed')
    return (
      <div
        data-testid="route-load-failed"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <div>{NETWORK_ERROR_MESSAGE}</div>
        <button
          type="button"
          // the browser keeps a failed import for the page's lifetime: only a reload fetches again
          onClick={() => window.location.reload()}
        >
          重试
        </button>
      </div>
    );
  return shown.page;
}
