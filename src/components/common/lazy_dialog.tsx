// The toolkit's dialog as a view whose code (with its mask and animations) is fetched
// when a dialog first shows, for screens of the first load that open one only on a tap.
import type { DialogProps } from 'antd-mobile';
import { lazyView } from '../../platform/lazy_view';

const dialog = lazyView<DialogProps>(() => import('antd-mobile/es/components/dialog').then((m) => m.default), {
  // without its code the dialog is closed as a tap on its mask would
  onFailed: (props) => {
    props.onClose?.();
    props.afterClose?.();
  },
});

export const Dialog = dialog.View;
export const preloadDialog = dialog.preload;
