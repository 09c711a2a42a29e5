// Menu tiles: a small outlined button with a coloured dot and a title that opens one
// page. Every tap adds 1 to the tile's use count in the settings store, and a block of
// tiles puts the most used ones first, the rest behind a "更多" tile.
import { mdiPlus } from '@mdi/js';
import type { ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { SysDao } from '../../../dao/sys_dao';
import { navigator, useRoute } from '../../../platform/navigator';
import { AppSp } from '../../../platform/settings';
import type { RouteTarget } from '../../../routes/route_args';
import { openTarget } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { LogUtil, logText } from '../../utils/log_util';
import { AppColors } from '../app_colors';
import { Dialog } from '../lazy_dialog';
import { MdiIcon } from '../mdi_icon';
import { notOpenYet } from '../not_open_yet';
import { ScreenSized } from '../screen_sized';
import { SettingKeyOf } from '../../../consts/setting_keys';

/** The key of a tile's use count: a list's prefix followed by the tile's word. */
export class BtnKey {
  constructor(readonly value: string) {}

  equals(other: unknown): boolean {
    return other instanceof BtnKey && other.value === this.value;
  }

  /** The settings key the count is kept under: "[String <'value'>]". */
  get storeKey(): string {
    return SettingKeyOf.tapCount(this.value);
  }
}

/** The use count of a tile key (absent: 0). */
export function tapCount(key: BtnKey): number {
  return AppSp.prefs.getInt(key.storeKey) ?? 0;
}

/** Adds one tap to a tile key's use count. */
export function addTap(key: BtnKey): void {
  AppSp.prefs.setInt(key.storeKey, tapCount(key) + 1);
}

/**
 * Builds the page a tile opens; null when that page is not part of the app yet (the
 * tap then only says so).
 */
export type MenuPageBuilder = (provider: BlocProvider) => ReactNode | null;

export interface IndexMenuButtonInit {
  key: BtnKey;
  title: string;
  /** CSS colour of the dot. */
  color: string;
  /** The screen the tile opens by name, or how to tell it at the tap… */
  route?: RouteTarget | (() => RouteTarget) | null;
  /** …or builds the page itself (used when no route is given). */
  pageBuilder?: MenuPageBuilder | null;
  /** Runs when the opened page is closed. */
  onReturn?: (() => void) | null;
}

/** One menu tile; immutable, shared by every view that shows it. */
export class IndexMenuButton {
  readonly key: BtnKey;
  readonly title: string;
  readonly color: string;
  readonly route: RouteTarget | (() => RouteTarget) | null;
  readonly pageBuilder: MenuPageBuilder;
  readonly onReturn: (() => void) | null;

  constructor(init: IndexMenuButtonInit) {
    this.key = init.key;
    this.title = init.title;
    this.color = init.color;
    this.route = init.route ?? null;
    this.pageBuilder = init.pageBuilder ?? (() => null);
    this.onReturn = init.onReturn ?? null;
  }

  /** The stock-movement way whose Chinese name is the title; null for other tiles. */
  get waremsWay(): WaremsWay | null {
    return WaremsWay.ofCn(this.title);
  }
}

/**
 * Opens a tile's page. A tap on the tile itself also runs the return callback when the
 * page closes and starts the throttled cache sync; a pick from the "更多" list does not.
 * A page that is not part of the app only shows "该功能暂未开放" (nothing is counted).
 */
export function tapMenuButton(
  button: IndexMenuButton,
  provider: BlocProvider,
  { fromMore = false }: { fromMore?: boolean } = {},
): Promise<unknown> {
  const opening = () => {
    if (!fromMore) {
      const tenantId = provider.localTenantBLoC.value;
      if (tenantId !== null) {
        SysDao.localCheckDuration(provider, tenantId)?.catch((e: unknown) =>
          LogUtil.error('本地数据同步失败 ' + logText(e)),
        );
      }
    }
    addTap(button.key);
  };
  let closed: Promise<unknown>;
  let opened = false;
  if (button.route) {
    closed = openTarget(typeof button.route === 'function' ? button.route() : button.route, {
      provider,
      routeName: button.key.value,
      before: () => {
        opened = true;
        opening();
      },
    });
  } else {
    const page = button.pageBuilder(provider);
    if (page === null) {
      notOpenYet();
      return Promise.resolve(undefined);
    }
    closed = navigator.push(() => page, { name: button.key.value });
    opened = true;
    opening();
  }
  return fromMore
    ? closed
    : closed.then((v) => {
        if (opened) button.onReturn?.();
        return v;
      });
}

/**
 * The display order of a block: the first `fixedCount` tiles, then the `topCount` most
 * used of the rest (equal counts keep their order), then every other tile in order.
 */
export function orderBySp(
  buttons: readonly IndexMenuButton[],
  fixedCount: number,
  topCount: number,
): IndexMenuButton[] {
  if (topCount === 0) return [...buttons];
  const fixed = fixedCount < 1 ? [] : buttons.slice(0, fixedCount);
  const rest = buttons.slice(Math.max(fixedCount, 0));
  const sorted = rest
    .map((b, i) => ({ b, i, n: tapCount(b.key) }))
    .sort((x, y) => y.n - x.n || x.i - y.i)
    .map((x) => x.b);
  const top = sorted.slice(0, topCount);
  const taken = new Set([...fixed, ...top]);
  return [...fixed, ...top, ...buttons.filter((b) => !taken.has(b))];
}

export type MenuCell =
  | { kind: 'tile'; button: IndexMenuButton }
  | { kind: 'more'; buttons: IndexMenuButton[] }
  | { kind: 'empty' };

/**
 * Exactly `rowCount` rows of three cells. The last row, when more than three tiles are
 * left from its start, holds two tiles and a "更多" cell with all the others.
 */
export function blockRows(order: readonly IndexMenuButton[], rowCount: number): MenuCell[][] {
  const rows: MenuCell[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const start = 3 * r;
    if (r === rowCount - 1 && order.length - start > 3) {
      rows.push([
        { kind: 'tile', button: order[start] },
        { kind: 'tile', button: order[start + 1] },
        { kind: 'more', buttons: order.slice(start + 2) },
      ]);
      continue;
    }
    const row: MenuCell[] = [];
    for (let c = 0; c < 3; c++) {
      const b = order[start + c];
      row.push(b ? { kind: 'tile', button: b } : { kind: 'empty' });
    }
    rows.push(row);
  }
  return rows;
}

const outlined = (paddingUnits: number) =>
  ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    border: `1px solid ${AppColors.divider}`,
    borderColor: '#d9d9d9',
    borderRadius: ScreenSized.setWidth(20),
    background: '#fff',
    padding: `${ScreenSized.setHeight(10)}px ${ScreenSized.setWidth(paddingUnits)}px`,
    fontSize: ScreenSized.small,
    color: AppColors.text,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  }) as const;

function Dot({ color }: { color: string }): ReactNode {
  const d = Math.max(ScreenSized.setWidth(7) * 1.5, 6);
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', width: d, height: d, borderRadius: '50%', background: color }}
    />
  );
}

/** A tile of a block. */
export function IndexMenuTile({
  button,
  provider,
}: {
  button: IndexMenuButton;
  provider: BlocProvider;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="menu-tile"
      data-key={button.key.value}
      onClick={() => void tapMenuButton(button, provider)}
      style={outlined(16)}
    >
      <Dot color={button.color} />
      <span>{button.title}</span>
    </button>
  );
}

function MoreDialog({ buttons }: { buttons: readonly IndexMenuButton[] }): ReactNode {
  const route = useRoute();
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => route.pop()}
      bodyStyle={{ padding: `${ScreenSized.setHeight(16)}px 0` }}
      content={
        <div data-testid="menu-more-dialog">
          {buttons.map((b) => (
            <div
              key={b.key.value}
              role="button"
              data-testid="menu-more-entry"
              data-key={b.key.value}
              onClick={() => route.pop(b)}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${ScreenSized.setHeight(18)}px 0`,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: ScreenSized.setWidth(110),
                  flex: 'none',
                  display: 'flex',
                  justifyContent: 'flex-end',
                  paddingRight: ScreenSized.setWidth(24),
                  boxSizing: 'border-box',
                }}
              >
                <Dot color={b.color} />
              </span>
              <span style={ScreenSized.infoStyle}>{b.title}</span>
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The "更多" tile: a dialog listing its tiles; a pick opens the tile's page and counts it. */
export function IndexMoreMenuButton({
  buttons,
  provider,
}: {
  buttons: readonly IndexMenuButton[];
  provider: BlocProvider;
}): ReactNode {
  const open = async () => {
    const chosen = await navigator.show<IndexMenuButton>(<MoreDialog buttons={buttons} />, 'menu-more');
    if (chosen instanceof IndexMenuButton) void tapMenuButton(chosen, provider, { fromMore: true });
  };
  return (
    <button type="button" data-testid="menu-more" onClick={() => void open()} style={outlined(20)}>
      <MdiIcon path={mdiPlus} size={Math.max(ScreenSized.setWidth(15) * 1.4, 12)} color="#000" />
      <span>更多</span>
    </button>
  );
}

export interface IndexMenuButtonsWrapProps {
  title: string;
  buttons: readonly IndexMenuButton[];
  fixedCount: number;
  topCount: number;
  rowCount: number;
  provider: BlocProvider;
}

/** A titled block of tiles, ordered by use each time it is built. */
export function IndexMenuButtonsWrap({
  title,
  buttons,
  fixedCount,
  topCount,
  rowCount,
  provider,
}: IndexMenuButtonsWrapProps): ReactNode {
  const rows = blockRows(orderBySp(buttons, fixedCount, topCount), rowCount);
  return (
    <div data-testid="menu-block" data-title={title} style={{ width: '100%' }}>
      <div
        style={{
          ...ScreenSized.infoStyle,
          paddingTop: ScreenSized.setHeight(15),
          paddingBottom: ScreenSized.setHeight(8),
        }}
      >
        {title}
      </div>
      {rows.map((row, r) => (
        <div key={r} data-testid="menu-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
          {row.map((cell, c) => (
            <div
              key={c}
              data-testid="menu-cell"
              style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', padding: '4px 0' }}
            >
              {cell.kind === 'tile' ? (
                <IndexMenuTile button={cell.button} provider={provider} />
              ) : cell.kind === 'more' ? (
                <IndexMoreMenuButton buttons={cell.buttons} provider={provider} />
              ) : (
                <span />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
