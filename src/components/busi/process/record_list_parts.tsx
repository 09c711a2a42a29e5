// The parts both record lists share: the worker head, the title row, the drawer sections and the
// title that switches between the lists.
import type { CSSProperties, ReactNode } from 'react';
import type { ProductVo } from '../../../model/busi/product_vo';
import { openRoute } from '../../../routes/open_route';
import { ShowEmploye, ShowPartner } from '../../common/show/show_members';
import { ShowGroupBox } from '../../common/show/show_tree';
import { AppColors } from '../../common/app_colors';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import { WmstypeFilter } from '../../common/filter/tree_filter';
import { markHeadBox } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListPopupButton, PopupItemDefine } from '../../common/list/list_buttons';
import { ScreenSized } from '../../common/screen_sized';
import './record_list_parts.css';

/** Opens the order on its 工艺流程 tab with the row's process. */
export function openProcess(product: ProductVo | null, processId: string | null): void {
  if (product) void openRoute('ProcessPage', { productVo: product, initialIndex: 1, processId });
}

/** The worker of a row: the employee, else the partner, with the work group's badge. */
export function Worker({
  employeId,
  partnerId,
  groupId,
  style,
}: {
  employeId: string | null;
  partnerId: string | null;
  groupId: string | null;
  /** How the box sits in the row's main block. */
  style?: CSSProperties;
}): ReactNode {
  const name: CSSProperties = { ...ScreenSized.normalStyle, fontWeight: 600 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...style }}>
      {employeId ? <ShowEmploye id={employeId} style={name} /> : <ShowPartner id={partnerId} style={name} />}
      {groupId ? <ShowGroupBox id={groupId} /> : null}
    </div>
  );
}

/**
 * A row's title: 生产单 and the order's code (opening the order), the date, a tag at the right.
 * The date is the box's own text (the tag after it keeps to the right end); the box takes the
 * row head's classes (`className`) and is then the head itself.
 */
export const Title = markHeadBox(function Title({
  code,
  date,
  onTap,
  tag,
  className,
}: {
  code: string | null;
  date: string | null;
  onTap: () => void;
  tag?: ReactNode;
  className?: string;
}): ReactNode {
  return (
    <div
      className={className ? `qerp-title-line ${className}` : 'qerp-title-line'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: className ? undefined : '100%',
        fontSize: ScreenSized.small,
        color: AppColors.grey,
      }}
    >
      <span
        role="link"
        tabIndex={0}
        onClick={onTap}
        style={{
          cursor: 'pointer',
          fontWeight: 600,
          color: '#565656',
          fontSize: 'var(--adm-font-size-main)',
        }}
      >
        {`生产单${code ?? ''}`}
      </span>
      {date ?? ''}
      {tag}
    </div>
  );
});

/** A section of the filter drawer, with its caption. */
export function section(key: string, child: ReactNode, caption?: string): ReactNode {
  return (
    <div key={key} style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
      {caption ? (
        <div
          style={{
            padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px 0`,
            fontSize: ScreenSized.normal,
          }}
        >
          {caption}
        </div>
      ) : null}
      {child}
    </div>
  );
}

/** The drawer entries both lists have: 工艺名称, 生产单号, 物件类别. */
export function commonFilters(state: AppListScaffoldState): ReactNode[] {
  return [
    ...nameCodeFilters(state),
    section('type', <WmstypeFilter name="物件类别" searchKey="in#typeId" state={state} />),
  ];
}

/** The drawer entries 工艺名称 and 生产单号, typed in part. */
export function nameCodeFilters(state: AppListScaffoldState): ReactNode[] {
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  return [
    section(
      'name',
      <TextFullFilter
        name="工艺名称"
        searchKey="like#name#3"
        hint="输入工艺名称模糊查询"
        state={state}
        initialText={text('like#name#3')}
      />,
      '工艺名称',
    ),
    section(
      'code',
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={text('like#code#3')}
      />,
      '生产单号',
    ),
  ];
}

/** The title: this list's name opening a menu with the other one. */
export function SwitchTitle({
  name,
  other,
  onSwitch,
}: {
  name: string;
  other: string;
  onSwitch?: (() => void) | null;
}): ReactNode {
  if (!onSwitch) return <>{name}</>;
  return <ListPopupButton label={name} primary items={[new PopupItemDefine(other, () => onSwitch())]} />;
}
