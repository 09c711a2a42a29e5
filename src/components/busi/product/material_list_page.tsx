// "生产领料汇总": the material needs of the open production orders, with issue (领料) and return
// (退料) against the order's material line, and 生产 / 采购 / 委外 for what is still missing.
import { mdiAlertCircle } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { ProductItemRichVo, ProductVo } from '../../../model/busi/product_vo';
import { ItemSourceType } from '../../../model/basic/item_vo';
import { copyRecord, tryDecode, type JsonMap } from '../../../model/codec';
import { VoWrapEnd } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { openRoute } from '../../../routes/open_route';
import type { OrderPrefillArgs } from '../../../routes/route_args';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowSourceType } from '../../common/show/show_dic';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { FooterLayout, ListNumberRow } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import {
  DictionarySearch,
  PartnerSearch,
  TreeVoSearch,
  WarehouseSearch,
} from '../../common/search/search_chips';
import { ITEM_SOURCE_TYPE_DIC } from '../../common/selector/row_dictionary_selector';
import { AppDateUtils } from '../../utils/date_util';
import { issueProposal, suggestedQuantity, waitingAmount } from './material_logic';
import { PRODUCT_MATERIAL_LIST_KEY, ProductPaths } from './product_logic';
import { putOnPallet } from './product_receipt';
import { openInwarehsDetails, openOutwarehsDetails } from './warems_editors';

/**
 * The same two ways the row buttons use: 领料 opens its editor with CS and 退料 with RST. A new kind
 * of movement in the row needs its way here too, as this list is what the scaffold gets as
 * palletWays.
 */
export const MATERIAL_LIST_WAYS = [WaremsWay.CS, WaremsWay.RST] as const;

/** A summary row completed for showing: rounded amounts, missing figures 0, 待领数. */
export function completedRow(provider: BlocProvider, row: ProductItemRichVo): ProductItemRichVo {
  // Rounding goes by item, so the row's itemId has to be present for a meaningful result;
  // MaterialRow checks it before calling.
  const roundRealAmount = provider.toRoundAmount(row.itemId, row.realAmount);
  const roundUsedAmount = provider.toRoundAmount(row.itemId, row.usedAmount);
  // The open amount is taken from the rounded need, so 待领数 agrees with the 需求数 shown beside it. A
  // rounded need of 13 with 5 issued gives 8, and with 15 issued it gives 0. The finishAmount
  // itself is passed on as it came, without a default.
  return copyRecord(row, {
    roundRealAmount,
    roundUsedAmount,
    stockAmount: row.stockAmount ?? 0,
    productedAmount: row.productedAmount ?? 0,
    inputAmount: row.inputAmount ?? 0,
    watingAmount: waitingAmount({ roundRealAmount, finishAmount: row.finishAmount }),
  });
}

/**
 * Supplies the memo of an issue: the name of the item the order makes. A row without an order, or
 * an item not in the local store, gives an empty string.
 */
function producedName(provider: BlocProvider, order: ProductVo | null): string {
  const item = order?.itemId ? provider.local.item.get(order.itemId) : undefined;
  return item ? item.realName() : '';
}

/**
 * Turns one raw row into its card and ties the buttons to it. Both warehouse buttons follow one
 * path: open an editor with a prepared line, wait for its result, and let after decide between a
 * new search and the pallet.
 */
function MaterialRow({
  json,
  state,
  provider,
}: {
  json: JsonMap;
  state: AppListScaffoldState;
  provider: BlocProvider;
}): ReactNode {
  const decoded = tryDecode(ProductItemRichVo.fromJson, json);
  // The item is needed by every button and by the header, so a row without one is not drawn. The
  // early return is allowed because this component calls no hooks.
  if (!decoded || !decoded.itemId) return null;
  const row = completedRow(provider, decoded);
  // Read from decoded, whose itemId the check above has narrowed to a string; on row the type
  // would still allow null inside the handlers below.
  const itemId = decoded.itemId;
  const order = row.product;
  // Set only when the row has an order with an id. Rows without one pass null, while their
  // objectId may still come from the row itself.
  const objectType = order?.id ? 'SI' : null;
  // Worked out from the completed row, where the rounded amounts are set and missing stock and
  // production figures are already 0.
  const suggested = suggestedQuantity(row);
  const week = AppDateUtils.getWeekNum(new Date());
  // 生产, 采购 and 委外 start an order of the item for this week with the suggested quantity
  const prefill: OrderPrefillArgs = { itemId, forWeekNum: week, number: suggested };
  // Handles the three ways an editor can end: no result, a finished movement, or a line still to
  // be put on the pallet.
  const after = async (
    wrap: { endFlag: number | null; vo: InwarehsVo | OutwarehsVo | null } | undefined,
    way: WaremsWay,
  ) => {
    // The editor gave no result, so there is nothing to refresh or collect.
    if (!wrap) return;
    if (wrap.endFlag === VoWrapEnd.finished) {
      // A finished movement changes the issued and stock figures, so the list is queried again.
      // The search is started without waiting for it.
      void state.doSearch();
      return;
    }
    // A missing quantity counts as 0 and is not collected: a line with 3 goes to the pallet, one
    // with null or 0 is dropped. The list is not searched again in this branch.
    if (wrap.vo && (wrap.vo.number ?? 0) > 0) await putOnPallet(provider, wrap.vo, way, null);
  };
  // Proposes the open quantity: with a rounded need of 10 and 4 issued, the line starts at 6. When
  // nothing is open, issueProposal gives null and the quantity starts empty. The movement is tied
  // to the material line by row.id where there is one, else to the order.
  const issue = async () => {
    const wrap = await openOutwarehsDetails({
      itemId,
      way: WaremsWay.CS.code,
      warehsId: order?.warehsId ?? null,
      inForm: false,
      palletAllowed: true,
      scanMode: false,
      editing: false,
      line: new OutwarehsVo(itemId, {
        number: issueProposal(row),
        objectId: row.id ?? order?.id ?? null,
        objectType,
        objectCode: order?.code ?? null,
        memo: producedName(provider, order),
      }),
    });
    await after(wrap, WaremsWay.CS);
  };
  // Links the line to the row or the order in the same way as an issue, but sets no quantity and
  // no memo.
  const giveBack = async () => {
    const wrap = await openInwarehsDetails({
      itemId,
      way: WaremsWay.RST.code,
      tagPrefix: itemId,
      warehsId: order?.warehsId ?? null,
      inForm: false,
      palletAllowed: true,
      editing: false,
      line: new InwarehsVo(itemId, {
        objectId: row.id ?? order?.id ?? null,
        objectType,
        objectCode: order?.code ?? null,
      }),
    });
    await after(wrap, WaremsWay.RST);
  };
  // Strictly greater, so stock that just covers the need raises no icon: 5 waiting with 5 in stock
  // is enough, 5 waiting with 4 is short.
  const short = (row.watingAmount ?? 0) > (row.stockAmount ?? 0);
  // The three ordering buttons appear only for the sources that the row offers, while 退料 and 领料
  // are there on every row. Stock changes just the emphasis of 领料; with none, it can still be
  // pressed. 生产 wraps the prefill in a ProductVo because its page takes a product, whereas the
  // other two routes take the prefill directly.
  return (
    <div data-testid="material-summary-row" data-item={itemId}>
      <AppListRowLayout
        listState={state}
        card
        header={<ItemMainLayout id={itemId} trailing={<ShowSourceType value={row.sourceType} boxed />} />}
        rows={[
          <ListNumberRow
            cells={[
              <AmountCard key="r" title="需求数" amount={row.roundRealAmount} />,
              <AmountCard key="w" title="待领数" amount={row.watingAmount} />,
              <AmountCard key="f" title="已领数" amount={row.finishAmount} />,
            ]}
          />,
          <ListNumberRow
            cells={[
              <div key="s" style={{ display: 'flex', alignItems: 'center' }}>
                <AmountCard title="库存数" amount={row.stockAmount} />
                {short ? (
                  <span data-testid="stock-short" role="img" aria-label="库存不足">
                    <MdiIcon path={mdiAlertCircle} size={ScreenSized.info} color="rgb(255,82,4)" />
                  </span>
                ) : null}
              </div>,
              <AmountCard key="i" title="在制数" amount={row.inputAmount} />,
              <AmountCard key="p" title="排产数" amount={row.productedAmount} />,
            ]}
          />,
        ]}
        footer={
          <FooterLayout
            right={
              <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 6 }}>
                <ListButton
                  label="生产"
                  width={140}
                  primary
                  hidden={!row.offersSource(ItemSourceType.made)}
                  onPressed={() =>
                    void openRoute('ProductInputPage', { product: new ProductVo(prefill) }, { provider })
                  }
                />
                <ListButton
                  label="采购"
                  width={140}
                  hidden={!row.offersSource(ItemSourceType.bought)}
                  onPressed={() => void openRoute('PurchaseAddPage', prefill, { provider })}
                />
                <ListButton
                  label="委外"
                  width={140}
                  hidden={!row.offersSource(ItemSourceType.outsourced)}
                  onPressed={() => void openRoute('OutsourceAddPage', prefill, { provider })}
                />
                <ListButton label="退料" width={140} onPressed={() => void giveBack()} />
                <ListButton
                  label="领料"
                  width={140}
                  primary={(row.stockAmount ?? 0) > 0}
                  onPressed={() => void issue()}
                />
              </div>
            }
          />
        }
      />
    </div>
  );
}

/**
 * Kept outside the component, like filterRows, so the scaffold gets the same function on every
 * render.
 */
function searchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <DictionarySearch
          key="source"
          name="物料来源"
          searchKey="bit#sourceType"
          dicKey={ITEM_SOURCE_TYPE_DIC}
        />,
        <WarehouseSearch key="warehs" name="领料仓库" searchKey="simple#warehsId" />,
        <PartnerSearch key="supplier" name="供应商" searchKey="simple#sourceId" partnerTypes={['G', 'Q']} />,
      ]}
      showFilter
    />
  );
}

/**
 * The switch works on the list's own state under groupByItem. Nothing on this page groups rows
 * itself; MaterialRow draws whatever rows the query returns, with or without an order.
 */
function filterRows(state: AppListScaffoldState): ReactNode[] {
  return [
    <div key="group" style={{ borderTop: `1px solid ${AppColors.divider}` }}>
      <SwitchFilter name="按物料汇总" searchKey="groupByItem" state={state} />
    </div>,
  ];
}

/** "生产领料汇总". */
export function MaterialListPage({ provider: given }: { provider?: BlocProvider | null }): ReactNode {
  const enclosing = useBlocProvider();
  // A provider passed in takes precedence over the one from context, and the same one reaches each
  // row through rowBuilder.
  const provider = given ?? enclosing;
  // The index is part of each row key because an id can be missing: two rows without one at
  // positions 3 and 4 get the keys -3 and -4 and stay distinct. The row builder receives the raw
  // JSON, which is why MaterialRow decodes it again although readRow is given here.
  return (
    <div
      data-testid="material-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={PRODUCT_MATERIAL_LIST_KEY}
        queryPath={ProductPaths.materialList}
        readRow={ProductItemRichVo.fromJson}
        palletWays={MATERIAL_LIST_WAYS}
        appBar={<AppBar title="生产领料汇总" right={<RefreshListButton />} />}
        searchBuilder={searchBar}
        filterBuilder={filterRows}
        rowKey={(r, i) => `${String(r.id ?? '')}-${i}`}
        rowBuilder={(json, state) => <MaterialRow json={json} state={state} provider={provider} />}
      />
    </div>
  );
}
