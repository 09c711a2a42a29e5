import { navigator, type AppNavigator } from './navigator';

/**
 * What a data-access call needs of the screen that started it: the navigator, so
 * that a lost session can replace the whole stack with the login page. Calls made
 * without a screen (start-up, background refreshes) pass null.
 */
export interface ViewContext {
  readonly navigator: AppNavigator;
}

/** The context of the app's one navigator. */
export const appContext: ViewContext = { navigator };

/** The view context inside a view (the same app-wide navigator). */
export function useViewContext(): ViewContext {
  return appContext;
}
