import { navigator, type AppNavigator } from './navigator';

/**
 * What a data-access call needs of the screen that started it: the navigator, so
 * that a lost session can replace the whole stack with the login page. Calls made
 * without a screen (start-up, background refreshes) pass null.
 */
export interface ViewContext {
  readonly navigator: AppNavigator;
  /** False once the screen that made the request has closed: nothing of its reply shows then. */
  readonly live?: () => boolean;
}

/**
 * The context of a request made now, tied to the page on top of the stack: once that page
 * has closed, a failure of the request is no longer told (it would show over another screen).
 */
export function onScreen<C extends ViewContext | null | undefined>(ctx: C): C {
  if (!ctx) return ctx;
  const nav = ctx.navigator;
  let page: number | null = null;
  for (const e of nav.stack) if (e.kind === 'page') page = e.id;
  if (page === null) return ctx;
  const outer = ctx.live;
  return { ...ctx, live: () => (outer?.() ?? true) && nav.stack.some((e) => e.id === page) };
}

/** The context of the app's one navigator. */
export const appContext: ViewContext = { navigator };

/** The view context inside a view (the same app-wide navigator). */
export function useViewContext(): ViewContext {
  return appContext;
}
