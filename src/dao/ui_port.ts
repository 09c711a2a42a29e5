// What the data layer asks of the screens: the few dialogs a data-access call opens by
// itself (the offer of a newer version, the wait of an upload). The data layer builds no
// view; the app installs the views once at start-up.
import type { AppNavigator } from '../platform/navigator';

/** A newer version offered to the user. */
export interface VersionOffer {
  readonly title: string;
  /** The release notes, one line each. */
  readonly lines: readonly string[];
  /** Opens where the version is obtained; the offer stays on the screen. */
  readonly onAccept: () => void;
}

export interface DaoUiPort {
  /** Opens the offer over the navigator (not waited for). */
  offerVersion(nav: AppNavigator, offer: VersionOffer): void;
  /** Opens the waiting view of an upload over the navigator; the returned call closes exactly it. */
  showUploadWait(nav: AppNavigator, message: string): () => void;
}

const noUi: DaoUiPort = {
  offerVersion: () => undefined,
  showUploadWait: () => () => undefined,
};

let port: DaoUiPort = noUi;

/** Installs the views (once, at start-up; tests install their own). */
export function installDaoUi(ui: DaoUiPort | null): void {
  port = ui ?? noUi;
}

/** The installed views. */
export function daoUi(): DaoUiPort {
  return port;
}
