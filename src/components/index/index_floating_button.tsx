// The round "+" button of the home tab and the menu it opens at the bottom of the tab:
// create a document, receipts, issues and master records.
import { mdiPlus } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import type { BlocProvider } from '../../state/bloc_provider';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { IndexMenuButtonsWrap } from '../common/menu/index_menu_button';
import { IndexMenuDefine } from '../common/menu/index_menu_define';

/** Duration of the button's turn. */
export const FLOATING_TURN_MS = 350;
/** The open button stands turned by 0.625 of a full turn. */
export const FLOATING_TURN_DEG = 225;

/** The menu's four blocks; the order of each is computed when the menu is built. */
export function IndexFloatingMenu({ provider }: { provider: BlocProvider }): ReactNode {
  return (
    <div
      data-testid="index-floating-menu"
      style={{
        background: '#fff',
        borderTop: `1px solid ${AppColors.divider}`,
        padding: `${ScreenSized.setHeight(30)}px ${ScreenSized.setWidth(30)}px`,
        display: 'flex',
        flexWrap: 'wrap',
        boxShadow: '0 -2px 8px rgba(0,0,0,.06)',
      }}
    >
      <IndexMenuButtonsWrap
        title="创建单据"
        buttons={IndexMenuDefine.addBusiButtons}
        fixedCount={0}
        topCount={2}
        rowCount={1}
        provider={provider}
      />
      <IndexMenuButtonsWrap
        title="入库"
        buttons={IndexMenuDefine.inwarehsButtons}
        fixedCount={1}
        topCount={1}
        rowCount={1}
        provider={provider}
      />
      <IndexMenuButtonsWrap
        title="出库"
        buttons={IndexMenuDefine.outwarehsButtons}
        fixedCount={1}
        topCount={1}
        rowCount={1}
        provider={provider}
      />
      <IndexMenuButtonsWrap
        title="基础资料"
        buttons={IndexMenuDefine.addBasicButtons}
        fixedCount={1}
        topCount={1}
        rowCount={1}
        provider={provider}
      />
    </div>
  );
}

/**
 * The floating button and, while it is open, the menu sheet at the bottom of the tab.
 * The sheet is not modal: the tab stays usable, and a page opened from a tile comes back
 * to the open sheet. Only the button opens and closes it.
 */
export function IndexFloatingButton({ provider }: { provider: BlocProvider }): ReactNode {
  const [open, setOpen] = useState(false);
  // a new menu (and a new order of its tiles) at each opening
  const [opening, setOpening] = useState(0);
  const size = 56;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <button
        type="button"
        data-testid="index-floating-button"
        aria-label={open ? '关闭菜单' : '打开菜单'}
        aria-expanded={open}
        onClick={() => {
          if (!open) setOpening((n) => n + 1);
          setOpen(!open);
        }}
        style={{
          pointerEvents: 'auto',
          width: size,
          height: size,
          margin: 16,
          borderRadius: '50%',
          border: 'none',
          background: AppColors.primary,
          boxShadow: '0 1px 3px rgba(0,0,0,.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          data-testid="index-floating-icon"
          style={{
            display: 'inline-flex',
            transform: `rotate(${open ? FLOATING_TURN_DEG : 0}deg)`,
            transition: `transform ${FLOATING_TURN_MS}ms linear`,
          }}
        >
          <MdiIcon path={mdiPlus} size={28} color="#fff" />
        </span>
      </button>
      {open ? (
        <div style={{ pointerEvents: 'auto', width: '100%' }}>
          <IndexFloatingMenu key={opening} provider={provider} />
        </div>
      ) : null}
    </div>
  );
}
