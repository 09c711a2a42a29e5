// The drop-down menu of the toolkit, made an entry of the navigator while it is open.
// Its code (with the positioning library) is fetched on the first tap of its trigger,
// which then opens it; until then the trigger shows alone.
import type { PopoverMenuProps } from 'antd-mobile';
import {
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { lazyView } from '../../platform/lazy_view';
import { useBackEntry } from '../../platform/navigator';

const menu = lazyView<PopoverMenuProps>(
  () => import('antd-mobile/es/components/popover').then((m) => m.default.Menu),
  {
    fallback: (props) => props.children,
    // the menu could not be fetched: it is closed, and the next tap fetches it again
    onFailed: (props) => props.onVisibleChange?.(false),
  },
);

export const preloadPopoverMenu = menu.preload;

/**
 * `Popover.Menu` whose open state is an entry on the navigator's stack, so that the back
 * button closes the menu first and leaves the page where it is. Until its first tap it is
 * the trigger alone, with no state but that tap (a row's menu costs its row nothing more).
 */
export function PopoverMenu(props: Omit<PopoverMenuProps, 'visible' | 'onVisibleChange'>): ReactNode {
  const [wanted, setWanted] = useState(false);
  if (!wanted) {
    const open = () => setWanted(true);
    const trigger = props.children;
    // the trigger takes the first tap itself (no box around it: a row's menu costs no node)
    if (isValidElement<{ onClickCapture?: (e: MouseEvent) => void }>(trigger) && trigger.type !== Fragment) {
      const own = trigger.props.onClickCapture;
      return cloneElement(trigger, {
        onClickCapture: (e: MouseEvent) => {
          own?.(e);
          open();
        },
      });
    }
    return (
      <span style={{ display: 'inline-flex' }} onClickCapture={open}>
        {trigger}
      </span>
    );
  }
  // a menu whose code never came goes back to the plain trigger, which fetches it on its next tap
  return <TappedMenu {...props} onGone={() => setWanted(false)} />;
}

/** The menu from its first tap on: it opens once that tap is over, and closes by back too. */
function TappedMenu({
  onGone,
  ...props
}: Omit<PopoverMenuProps, 'visible' | 'onVisibleChange'> & { onGone: () => void }): ReactNode {
  const [visible, setVisible] = useState(false);
  useBackEntry(visible, () => setVisible(false));
  useEffect(() => {
    // opened once the tap is over, so that the menu does not take it for a tap outside
    const t = setTimeout(() => setVisible(true), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <menu.View
      {...props}
      visible={visible}
      onVisibleChange={(v) => {
        setVisible(v);
        if (!v && !menu.isLoaded()) onGone();
      }}
    />
  );
}
