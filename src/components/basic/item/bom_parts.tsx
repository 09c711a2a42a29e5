// Small pieces shared by the bill-of-materials tab, the process route tab, the step
// page and the process template screens.
import { mdiPlus } from '@mdi/js';
import { useEffect, useEffectEvent, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BomVo } from '../../../model/basic/bom_vo';
import { AppColors } from '../../common/app_colors';
import { RowTextShow } from '../../common/form/form_rows';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { FormMode } from '../../common/master/basic_form_parts';
import { edited } from '../../common/master/edited';
import type { ItemFormMode } from './item_form';

/** The modes the bill and route tabs are drawn in: the item editor's, or a template's. */
export type BomTabMode = ItemFormMode | FormMode;

/** True for view mode alone: the bill is shown, not edited. */
export function isViewOnly(mode: BomTabMode): boolean {
  return mode === FormMode.view;
}

/** A thin grey line across a block. */
export function ThinLine({ indent = 0 }: { indent?: number }): ReactNode {
  return <div style={{ height: 1, background: AppColors.divider, marginLeft: indent, flex: 'none' }} />;
}

/** The outlined full-width button (68 design pixels high) in the accent colour, optionally with a plus icon. */
export function OutlinedButton({
  label,
  onPressed,
  plus = false,
  testId,
}: {
  label: string;
  onPressed: () => void;
  plus?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: '100%',
        height: ScreenSized.setHeight(68),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: `1px solid ${AppColors.primary}`,
        borderRadius: 4,
        background: AppColors.white,
        color: AppColors.primary,
        fontSize: ScreenSized.normal,
        cursor: 'pointer',
        whiteSpace: 'pre',
      }}
    >
      {plus ? <MdiIcon path={mdiPlus} size={ScreenSized.title} color={AppColors.primary} /> : null}
      {label}
    </button>
  );
}

/** The padding around a block's full-width button. */
export const buttonBox = (): CSSProperties => ({
  padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px`,
});

/** "版本号：" with the bill's version; nothing for a bill without one (a new bill). */
export function VersionRow({ name }: { name: string | null | undefined }): ReactNode {
  if (name === null || name === undefined || name === '') return null;
  return <RowTextShow label="版本号：" value={name} labelWidth={ScreenSized.setWidth(160)} />;
}

/** The white block of a tab, with room below it. */
export function WhiteBlock({
  children,
  spaceBelow = 0,
  testId,
}: {
  children: ReactNode;
  spaceBelow?: number;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ background: AppColors.white, marginBottom: ScreenSized.setHeight(spaceBelow) }}
    >
      {children}
    </div>
  );
}

/** The scrolling body of a tab on the list background. */
export function TabScroll({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        // fills a flex column as well as a block of fixed size (an editor's tab pane)
        flex: 1,
        minHeight: 0,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: AppColors.listBackground,
        paddingBottom: ScreenSized.setHeight(40),
      }}
    >
      {children}
    </div>
  );
}

/** Asks the page for the item's bill when the tab starts on a bill that was never loaded. */
export function useBomStartLoad(bom: BomVo | null, onLoad: (() => void) | undefined): void {
  // only when the tab starts
  const asked = useRef(false);
  const start = useEffectEvent(() => {
    if (bom && !bom.targetItemId) onLoad?.();
  });
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    start();
  }, []);
}

const lineKeys = new WeakMap<object, string>();
let nextLineKey = 1;

/** A React key that stays with a line object while it is on the list. */
export function keyOf(line: object): string {
  let k = lineKeys.get(line);
  if (!k) {
    k = `l${nextLineKey++}`;
    lineKeys.set(line, k);
  }
  return k;
}

/** A copy of a line with the change made on it; the copy keeps the line's React key. */
export function editedLine<L extends object>(line: L, change: (draft: L) => void): L {
  const next = edited(line, change);
  lineKeys.set(next, keyOf(line));
  return next;
}

/** The lines with the one of the key replaced by an edited copy; the given list stays as it was. */
export function editLineIn<L extends object>(
  lines: readonly (L | null)[] | null,
  key: string,
  change: (draft: L) => void,
): (L | null)[] | null {
  if (!lines) return null;
  return lines.map((l) => (l && keyOf(l) === key ? editedLine(l, change) : l));
}

/** The lines without the one of the key. */
export function withoutLine<L extends object>(
  lines: readonly (L | null)[] | null,
  key: string,
): (L | null)[] | null {
  if (!lines) return null;
  return lines.filter((l) => !l || keyOf(l) !== key);
}

/** A change of the bill a tab hands to its screen: the next bill made from the one shown last. */
export type BomEdit = (old: BomVo) => BomVo;
