// The views behind the data layer's UI port (`dao/ui_port.ts`): the offer of a newer
// version (its dialog loads with the first offer) and the wait of an upload.
import type { AppNavigator } from '../../platform/navigator';
import type { DaoUiPort, VersionOffer } from '../../dao/ui_port';
import type { ConfirmDialogProps } from './confirm_dialog';
import { lazyView } from '../../platform/lazy_view';
import { LoadingView } from '../../routes/open_route';

const confirmDialog = lazyView<ConfirmDialogProps>(() => import('./confirm_dialog').then((m) => m.ConfirmDialog), {
  // the dialog is an entry of its own: without its code the entry closes
  onFailed: (_props, route) => route.pop(),
});

/** Fetches the offer's dialog ahead of the first offer. */
export const preloadDaoUiViews = confirmDialog.preload;

function offerVersion(nav: AppNavigator, offer: VersionOffer): void {
  void nav.show(
    <confirmDialog.View
      title={offer.title}
      content={
        <div data-testid="version-detail">
          {offer.lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      }
      confirmText="前往更新"
      cancelText="取消"
      onConfirm={() => offer.onAccept()}
    />,
    'version-offer',
  );
}

function showUploadWait(nav: AppNavigator, message: string): () => void {
  void nav.show(<LoadingView message={message} />, 'loading');
  const id = nav.stack[nav.stack.length - 1]?.id;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    if (id !== undefined) nav.popEntry(id);
  };
}

export const daoUiViews: DaoUiPort = { offerVersion, showUploadWait };
