// "工艺汇总列表": the processes of the production orders with their counts, staff and deadlines;
// each opens its order's detail page on that process.
import { mdiTimerOutline } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { ProductProcesserCpstVo, ProductProcessVo } from '../../../model/busi/product_vo';
import { copyRecord, tryDecode, type JsonMap } from '../../../model/codec';
import type { SearchVo } from '../../../model/search_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowGroupBox } from '../../common/show/show_tree';
import { ShowItemLess } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryFilter } from '../../common/filter/dictionary_filter';
import { EmployeFilter, PartnerFilter } from '../../common/filter/local_vo_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard } from '../../common/row/amount_cards';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { FooterLayout, ListLongTextRow, ListNumberRow, LongTitleText } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import { DictionarySearch, TreeVoSearch } from '../../common/search/search_chips';
import { ShowEmployePartnerCpst } from '../product/product_process_tab';
import { nameCodeFilters, section } from './record_list_parts';
import { ProductPaths } from '../../../dao/paths/product_paths';

/**
 * Names this list towards the scaffold, which gets it as `listKey`.
 */
export const PROCESS_LIST_KEY = 'ProcessList';

/** A row's staff: its own, else the template's default employee and partner. */
export function withDefaultStaff(p: ProductProcessVo): ProductProcessVo {
  // One real entry is enough to keep the record as it is, so template staff don't mix with
  // assigned staff. Null entries don't count: a list holding nothing but nulls gets the defaults
  // like an empty or missing one.
  if ((p.processerCpstList ?? []).some((s) => !!s)) return p;
  // The choice is between whole templates, not member by member. If `bprocess` is present but
  // names no default employee, the one of `bomProcess` isn't consulted.
  const b = p.bprocess ?? p.bomProcess;
  const list: ProductProcesserCpstVo[] = [];
  // Employee and partner become two separate entries, so a template with both defaults gives a
  // list of two and the row reads 共2人. With neither, the list is empty and the row reads 共0人.
  if (b?.defaultEmployeId) list.push(new ProductProcesserCpstVo({ employeId: b.defaultEmployeId }));
  if (b?.defaultPartnerId) list.push(new ProductProcesserCpstVo({ partnerId: b.defaultPartnerId }));
  return copyRecord(p, { processerCpstList: list });
}

/**
 * Works from the raw JSON: decodes it, fills in the default staff, then derives all it shows from
 * that one record. The order and the template may each be missing, so their members are read
 * through optional chains and fall back to an empty text, a null or a hidden part.
 */
function ProcessRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const decoded = tryDecode(ProductProcessVo.fromJson, json);
  // A row that can't be decoded renders nothing, and the other rows of the list are unaffected.
  if (!decoded) return null;
  const p = withDefaultStaff(decoded);
  const order = p.productVo;
  const b = p.bprocess ?? p.bomProcess;
  // Nulls are dropped once, here, so that the head count and the staff component work from the
  // same entries.
  const staff = (p.processerCpstList ?? []).filter((s): s is ProductProcesserCpstVo => !!s);
  // Shared by the order number in the header and the button in the footer. Without an order both
  // do nothing. The index 1 selects the order page's process tab, and the process id tells that
  // page which process was meant.
  const open = () => {
    if (order) void openRoute('ProcessPage', { productVo: order, initialIndex: 1, processId: p.id });
  };
  // The warning colours apply just to orders in status Y or B: red for `overtime`, yellow for
  // `beover`. An overtime process whose order has another status, or which has no order, gets the
  // grey icon. The icon itself appears only when the row has both a deadline and a plan state.
  const timerColor =
    order && (order.sts === 'Y' || order.sts === 'B')
      ? p.planState === 'overtime'
        ? '#F22F35'
        : p.planState === 'beover'
          ? '#FFCE0A'
          : AppColors.grey
      : AppColors.grey;
  // The round badge shows the first character of the process name. Spreading the string splits it
  // by code points, so a character made of two UTF-16 units isn't cut in half as `name[0]` would
  // do. The group shown is the process's own, else the template's default, the same order of
  // preference that the feedback entry uses.
  return (
    <div data-testid="process-summary-row" data-id={p.id ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        header={
          <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              <ShowItemLess id={order?.itemId} />
            </div>
            <span
              role="link"
              tabIndex={0}
              onClick={open}
              style={{ color: AppColors.primary, fontSize: ScreenSized.small, cursor: 'pointer' }}
            >
              {`生产单：${order?.code ?? ''}`}
            </span>
          </div>
        }
        layout={
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              style={{
                width: ScreenSized.setWidth(70),
                height: ScreenSized.setWidth(70),
                borderRadius: '50%',
                background: AppColors.primary,
                color: '#fff',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              {b?.name ? [...b.name][0] : ''}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600 }}>{b?.name ?? ''}</div>
              <ShowGroupBox id={p.groupId ?? b?.defaultGroupId ?? null} />
              <div
                data-testid="staff-count"
                style={{ fontSize: ScreenSized.mini, color: '#565656' }}
              >{` 共${staff.length}人`}</div>
            </div>
            <ShowEmployePartnerCpst list={staff} />
          </div>
        }
        rows={[
          <ListNumberRow
            cells={[
              <AmountCard key="pre" title="前置数" amount={p.preAcceptedAmount} />,
              <AmountCard key="acc" title="合格数" amount={p.acceptedAmount} />,
              <AmountCard key="un" title="报废数" amount={p.unacceptedAmount} />,
            ]}
          />,
          <ListNumberRow
            cells={[
              <AmountCard key="h" title="交接数" amount={p.handoverAmount} />,
              <AmountCard key="l" title="丢失数" amount={p.lostedAmount} />,
              <AmountCard key="t" title="目标数" amount={order?.realAmount} />,
            ]}
          />,
          <ListLongTextRow
            hidden={!b?.memo}
            text={<LongTitleText title="工艺描述" text={b?.memo ?? null} />}
          />,
        ]}
        footer={
          <FooterLayout
            left={<ListButton label="查看完整工艺" width={180} primary onPressed={open} />}
            right={
              p.planDate ? (
                <span
                  data-testid="process-deadline"
                  style={{ display: 'inline-flex', alignItems: 'center', fontSize: ScreenSized.small }}
                >
                  {p.planState ? (
                    <MdiIcon path={mdiTimerOutline} size={ScreenSized.small} color={timerColor} />
                  ) : null}
                  {`期限：${p.planDate}`}
                </span>
              ) : null
            }
          />
        }
      />
    </div>
  );
}

/**
 * Takes no list state, unlike `filterRows`: the chips here are told just their search key and
 * where their choices come from. The search keys are part of the query, so renaming one changes
 * what is asked for, not just a label.
 */
function searchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="group" name="工作组" searchKey="in#groupId" namespace="group" />,
        <DictionarySearch key="sts" name="工艺状态" searchKey="processSts" dicKey="busi_process_sts" />,
        <DictionarySearch
          key="common"
          name="综合查询"
          searchKey="commonFilter"
          dicKey="busi_process_common_filter"
        />,
      ]}
      showFilter
    />
  );
}

/**
 * Builds the drawer's sections in the order they appear. The first argument of `section` becomes
 * the React key, so it has to be unique in the whole array, including the `name` and `code`
 * sections that `nameCodeFilters` spreads in. A new section must not reuse one of those.
 */
function filterRows(state: AppListScaffoldState): ReactNode[] {
  return [
    section(
      'psts',
      <DictionaryFilter name="生产状态" searchKey="simple#psts" dicKey="busi_product_sts" state={state} />,
    ),
    section('my', <SwitchFilter name="显示我的工艺" searchKey="showMy" state={state} />),
    ...nameCodeFilters(state),
    section('employe', <EmployeFilter label="指定员工" searchKey="employeId" state={state} />),
    section(
      'partner',
      <PartnerFilter
        label="指定加工商"
        name="加工商"
        hint="请选择加工商"
        searchKey="partnerId"
        partnerTypes={['G', 'Q']}
        state={state}
      />,
    ),
    section('plan', <DateBetweenFilter name="完成期限" searchKey="dateBetween#planDate" state={state} />),
    section('create', <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />),
  ];
}

/** "工艺汇总列表". */
export function ProcessListPage({
  conditions,
  provider: given,
}: {
  /**
   * Conditions the opener sets in advance; leaving them out is the same as passing null.
   */
  conditions?: readonly SearchVo[] | null;
  provider?: BlocProvider | null;
}): ReactNode {
  const enclosing = useBlocProvider();
  void (given ?? enclosing);
  // The box is a flex column with `minHeight: 0`, which lets it shrink below the height of its
  // content; without that, a long list would stretch the box instead of scrolling inside it. The
  // scaffold is given `readRow`, yet `rowBuilder` receives the row's JSON and not the decoded
  // record, which is why `ProcessRow` decodes for itself.
  return (
    <div
      data-testid="process-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={PROCESS_LIST_KEY}
        queryPath={ProductPaths.processList}
        readRow={ProductProcessVo.fromJson}
        presetConditions={conditions ?? null}
        appBar={<AppBar title="工艺汇总列表" right={<RefreshListButton />} />}
        searchBuilder={searchBar}
        filterBuilder={filterRows}
        rowBuilder={(json, state) => <ProcessRow json={json} state={state} />}
      />
    </div>
  );
}
