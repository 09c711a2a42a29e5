// 工艺交接记录: every hand-over of the tenant, with search, filters and the summary by worker.
import type { ReactElement, ReactNode } from 'react';
import { ProductProcessHandoverVo } from '../../../model/busi/product_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { AppBar } from '../../common/app_bar';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { SearchWidget } from '../../common/list/search_widget';
import { AmountCard } from '../../common/row/amount_cards';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { ListNumberRow } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import {
  EmployeSearch,
  MonthNumSearchWrap,
  PartnerSearch,
  TreeVoSearch,
} from '../../common/search/search_chips';
import { commonFilters, openProcess, section, SwitchTitle, Title, Worker } from './record_list_parts';
import { ProductPaths } from '../../../dao/paths/product_paths';

/**
 * Draws one hand-over, or one summed line per worker when 按加工人汇总 is on. The summary drops the
 * header, the process name and the 只重 card, and with the header goes the tap that opens the
 * process. The month stays in both forms.
 */
function HandoverRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const h = tryDecode(ProductProcessHandoverVo.fromJson, json);
  // JSON that does not decode into a hand-over leaves this row empty without disturbing the
  // others.
  if (!h) return null;
  // Read from the list's search state, under the same key that the switch in HandoverListPage
  // writes. The record itself carries no sign of being a sum, so the two keys have to match.
  const summary = !!state.getSearchValue('groupByEP');
  const t = h.bprocess;
  const product = h.product;
  // The outer div carries the row's test id and data-id, with '' for a missing id. The group
  // passed to Worker is the hand-over's own, else the template's default: null and 'G1' give 'G1',
  // 'G2' and 'G1' give 'G2'. Weights differ in unit by card, 只重 in g and 总重 in kg, and are shown
  // as received without conversion.
  return (
    <div data-testid="handover-row" data-id={h.id ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        header={
          summary ? null : (
            <Title
              code={product?.code ?? null}
              date={h.outDate}
              onTap={() => openProcess(product, h.processId)}
            />
          )
        }
        layout={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Worker
                employeId={h.employeId}
                partnerId={h.partnerId}
                groupId={h.groupId ?? t?.defaultGroupId ?? null}
              />
            </div>
            <div style={{ textAlign: 'right', fontSize: ScreenSized.small }}>
              {summary ? null : <div>{`工艺：${t?.name ?? ''}`}</div>}
              <div>{`月份：${h.months ?? ''}`}</div>
            </div>
          </div>
        }
        rows={[
          <ListNumberRow
            cells={
              summary
                ? [
                    <AmountCard key="wa" title="总重" amount={h.weightAmount} suffix="kg" />,
                    <AmountCard key="n" title="总数" amount={h.handoverNumber} />,
                  ]
                : [
                    <AmountCard key="ws" title="只重" amount={h.weightSingle} suffix="g" />,
                    <AmountCard key="wa" title="总重" amount={h.weightAmount} suffix="kg" />,
                    <AmountCard key="n" title="交接数" amount={h.handoverNumber} />,
                  ]
            }
          />,
        ]}
      />
    </div>
  );
}

/**
 * The processing partner is searched here in the bar, whereas the feedback list offers it among
 * its filters; both use the key `simple#partnerId` and the partner types G and Q.
 */
function handoverSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="group" name="工作组" searchKey="in#groupId" namespace="group" />,
        <MonthNumSearchWrap key="months" name="月份" />,
        <EmployeSearch key="employe" name="员　工" />,
        <PartnerSearch key="partner" name="加工商" searchKey="simple#partnerId" partnerTypes={['G', 'Q']} />,
      ]}
      showFilter
    />
  );
}

/**
 * Built like the feedback list on the same scaffold, but with its own listKey and without a preset
 * sort, a status filter or settlement, since a row here has no actions besides opening the
 * process.
 */
export function HandoverListPage({ onSwitch }: { onSwitch?: (() => void) | null }): ReactNode {
  // `readRow` and HandoverRow decode with the same `fromJson`, so both have to be changed together
  // if the record type changes. `onSwitch` is passed on to the title as it is, and
  // FeedbackAndHandoverList uses it to return to the feedback records.
  return (
    <AppListScaffold
      listKey="HandoverList"
      queryPath={ProductPaths.handoverList}
      readRow={ProductProcessHandoverVo.fromJson}
      appBar={
        <AppBar
          title={<SwitchTitle name="工艺交接记录" other="工艺加工记录" onSwitch={onSwitch} />}
          right={<RefreshListButton />}
        />
      }
      searchBuilder={handoverSearchBar}
      filterBuilder={(state) => [
        ...commonFilters(state),
        section('out', <DateBetweenFilter name="交接时间" searchKey="dateBetween#outDate" state={state} />),
        section(
          'create',
          <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />,
        ),
        section('ep', <SwitchFilter name="按加工人汇总" searchKey="groupByEP" state={state} />),
      ]}
      rowBuilder={(json, state) => <HandoverRow json={json} state={state} />}
    />
  );
}
