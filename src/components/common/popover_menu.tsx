// The drop-down menu of the toolkit, made an entry of the navigator while it is open.
import { Popover, type PopoverMenuProps } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useBackEntry } from '../../platform/navigator';

/**
 * `Popover.Menu` whose open state is an entry on the navigator's stack, so that the back
 * button closes the menu first and leaves the page where it is.
 */
export function PopoverMenu(props: Omit<PopoverMenuProps, 'visible' | 'onVisibleChange'>): ReactNode {
  const [visible, setVisible] = useState(false);
  useBackEntry(visible, () => setVisible(false));
  return <Popover.Menu {...props} visible={visible} onVisibleChange={setVisible} />;
}
