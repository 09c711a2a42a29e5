// "库存列表": the stock of every item in every warehouse, one row per warehouse and item, with
// the level mark of stock warehouses, weights and values, and the row actions (receive,
// transfer, issue; the journal, the parts' stock and the batches of the row).
import type { ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import type { ItemVo } from '../../../model/basic/item_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { LocalSearchVo, SearchVo } from '../../../model/search_vo';
import { StockVo } from '../../../model/warems/stock_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DictionaryDropdownFilter } from '../../common/filter/dictionary_filter';
import { ShelfFilter } from '../../common/filter/local_vo_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { SwitchSearchVo } from '../../common/filter/switch_search_vo';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListPopupButton, PopupItemDefine } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { FooterLayout, ListDbTextRow, MainHeader, TitleText } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import { PartnerSearch, TreeVoSearch, WarehouseSearch } from '../../common/search/search_chips';
import { priceShown, totalOf } from '../movement_list_parts';
import { stockLevel, totalWeightKg } from './stock_logic';
import { STOCK_LIST, StockPageButton } from './stock_page_button';
import { StockPaths } from '../../../dao/paths/warems_paths';

/** The level mark beside a row's warehouse: level in its colour, then the limits in grey. */
export function StockInfo({
  amount,
  item,
  type,
}: {
  /**
   * Callers replace a missing amount by 0 first, so a row without stock is still rated.
   */
  amount: number;
  item?: ItemVo;
  /**
   * Undefined when the warehouse is not in the cache; stockLevel marks only type "C", so such a
   * row has no mark.
   */
  type?: string | null;
}): ReactNode {
  // With limits 50 to 5000 and a severe lower limit of 10, an amount of 20 gives "过低" in orange
  // followed by "(50-5000)".
  const level = stockLevel(amount, item, type);
  if (!level) return null;
  return (
    <span data-testid="stock-level" style={{ fontSize: ScreenSized.small, whiteSpace: 'nowrap' }}>
      <span style={{ color: level.color }}>{level.text}</span>
      <span style={{ color: AppColors.grey }}>{level.range}</span>
    </span>
  );
}

/** "查看配件库存": the row's item, zero stock shown and the parts' stock, then one query. */
export function showPartsStock(
  state: AppListScaffoldState,
  item: { id: string; name: string },
): Promise<void> {
  // The name travels with the id as the object of the condition. The three calls are not awaited;
  // they come before doSearch so that its one query can take in all of them.
  void state.setSearch('simple#itemId', new LocalSearchVo(item, '物件', { isSider: false }), {
    doNotice: true,
  });
  // These two keys are the ones the switches in stockFilters use, so this shortcut and the filter
  // panel work on the same conditions. Renaming a key in one place would split them.
  void state.setSearch('showZero', new SwitchSearchVo('显示0库存', true));
  void state.setSearch('showBomItem', new SwitchSearchVo('显示配件库存', true));
  // The caller gets the promise of the query alone, not of the three condition changes.
  return state.doSearch();
}

/**
 * Decodes one row, adds names, weight and price from the local caches, and offers the actions.
 * StockPageButton gets a callback that queries this list again.
 */
function StockRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const provider = useBlocProvider();
  // A missing amount becomes 0 before decoding, exactly as readRow does on the page. Both places
  // need the same default, or a row accepted by the list could decode differently here.
  const vo = tryDecode(StockVo.fromJson, { ...json, amount: json.amount ?? 0 });
  if (!vo) return null;
  const amount = vo.amount ?? 0;
  // Item and warehouse come from the local cache and may be missing. The row still shows then,
  // without a unit, weight or level mark.
  const item = provider.local.item.get(vo.itemId);
  const warehouse = provider.local.warehouse.get(vo.warehsId);
  // The empty fallbacks keep both names strings, because they are also used as the text of the
  // conditions passed to other lists.
  const itemName = item?.name ?? '';
  const warehouseName = warehouse?.name ?? '';
  // A weight of null or 0 hides the weight line below. With 250 g and an amount of 8 it shows a
  // total of 2 kg.
  const weight = item?.singleWeight ?? null;
  // The order and purchase line appears as soon as one of the two is above 0, so an order of 0
  // with a purchase of 5 shows both. The value line depends on the item's price alone, not on the
  // amount.
  return (
    <div data-testid="stock-row" data-item={vo.itemId ?? ''} data-warehs={vo.warehsId ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        header={
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              flex: 1,
              minWidth: 0,
            }}
          >
            <MainHeader title={warehouseName} copyText={warehouseName} />
            <StockInfo amount={amount} item={item} type={warehouse?.type} />
          </div>
        }
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={<AmountCardMainRight title="库存数" amount={amount} unit={item?.unitCode ?? null} />}
          />
        }
        rows={[
          <ListDbTextRow
            hidden={!((vo.orderAmount ?? 0) > 0 || (vo.purchaseAmount ?? 0) > 0)}
            first={<TitleText title="订单数" half text={vo.orderAmount} />}
            second={<TitleText title="采购数" half text={vo.purchaseAmount} />}
          />,
          <ListDbTextRow
            hidden={!weight}
            first={<TitleText title="只重(g)" half text={weight} />}
            second={<TitleText title="总重(kg)" half text={totalWeightKg(weight, amount)} />}
          />,
          <ListDbTextRow
            hidden={!priceShown(item?.valuePrice)}
            first={<TitleText title="单个价值" half text={item?.valuePrice ?? null} />}
            second={<TitleText title="总价值" half text={totalOf(amount, item?.valuePrice)} />}
          />,
        ]}
        footer={
          <FooterLayout
            left={<StockPageButton stockVo={vo} fromStockList onRefresh={() => void state.doSearch()} />}
            right={
              <ListPopupButton
                label="更多"
                items={[
                  new PopupItemDefine('查看出入汇总', () => {
                    // Item and warehouse go together as conditions, which narrows the journal to
                    // this row's pair. The ids come from the row and only the texts from the
                    // cache, so a name missing there does not change the value passed.
                    void openRoute('StreamListPage', {
                      conditions: [
                        new SearchVo({
                          key: 'simple#itemId',
                          name: '物件名',
                          value: vo.itemId,
                          text: itemName,
                        }),
                        new SearchVo({
                          key: 'simple#warehsId',
                          name: '仓库',
                          value: vo.warehsId,
                          text: warehouseName,
                        }),
                      ],
                    });
                  }),
                  new PopupItemDefine('查看配件库存', () => {
                    // Does not open another page but changes the conditions of this list. The
                    // check is needed because showPartsStock takes a string id; without one the
                    // tap does nothing.
                    if (vo.itemId) void showPartsStock(state, { id: vo.itemId, name: itemName });
                  }),
                  new PopupItemDefine('查看批次详情', () => {
                    // Hands over the decoded row, in which a missing amount has already become 0.
                    void openRoute('StockExpandPage', { stockVo: vo });
                  }),
                ]}
              />
            }
          />
        }
      />
    </div>
  );
}

function Caption({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px 0`,
        fontSize: ScreenSized.normal,
        color: AppColors.text,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Builds the filter panel from the list state. The nodes are returned as an array, so each carries
 * its own key, the dividers and captions included.
 */
function stockFilters(state: AppListScaffoldState): ReactNode[] {
  const divider = (key: string) => (
    <div key={key} style={{ borderBottom: `1px solid ${AppColors.divider}` }} />
  );
  // Gives a text filter the text of the condition already set, or null when there is none, so a
  // filter built again starts from the current condition.
  const value = (key: string) => state.getSearchValue(key)?.text ?? null;
  // The shelf filter follows the warehouse condition of the search bar. A value that is not a
  // string is passed on as null, as if no warehouse were chosen.
  const warehouse = state.getSearchValue('simple#warehsId')?.value;
  return [
    <DictionaryDropdownFilter
      key="sts"
      name="库存状态"
      dicKey="warems_info_sts"
      searchKey="infoSts"
      state={state}
    />,
    divider('d1'),
    <ShelfFilter key="shelf" warehouseId={typeof warehouse === 'string' ? warehouse : null} state={state} />,
    divider('d2'),
    <Caption key="c-gt" text="库存数(>)" />,
    <TextFullFilter
      key="gt"
      name="库存数>"
      searchKey="stockAmountGt"
      hint="大于"
      keyboardType="number"
      state={state}
      initialText={value('stockAmountGt')}
    />,
    <Caption key="c-lt" text="库存数(<)" />,
    <TextFullFilter
      key="lt"
      name="库存数<"
      searchKey="stockAmountLt"
      hint="小于"
      keyboardType="number"
      state={state}
      initialText={value('stockAmountLt')}
    />,
    divider('d3'),
    <SwitchFilter key="zero" name="显示库存为0物品" searchKey="showZero" state={state} />,
    divider('d4'),
    <SwitchFilter key="bom" name="物件精准查询时显示配件库存" searchKey="showBomItem" state={state} />,
  ];
}

/** "库存列表", with optional fixed conditions (the item view, the notification centre). */
export function StockListPage({ conditions }: { conditions?: readonly SearchVo[] | null }): ReactNode {
  // The pallet ways RC and CC are the same two that stockPalletAllowed accepts for this list, so a
  // change to one needs the other. Fixed conditions that are left out reach the scaffold as null.
  return (
    <div
      data-testid="stock-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={STOCK_LIST}
        queryPath={StockPaths.list}
        readRow={(json) => StockVo.fromJson({ ...json, amount: json.amount ?? 0 })}
        presetConditions={conditions ?? null}
        palletWays={[WaremsWay.RC, WaremsWay.CC]}
        appBar={<AppBar title="库存列表" right={<RefreshListButton />} />}
        searchBuilder={() => (
          <SearchWidget
            itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
            searches={[
              <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
              <WarehouseSearch key="w" name="仓　库" searchKey="simple#warehsId" />,
              <PartnerSearch key="c" name="所属客户" searchKey="simple#customerId" partnerTypes={['P']} />,
              <PartnerSearch key="s" name="供货机构" searchKey="simple#sourceId" partnerTypes={['G', 'Q']} />,
            ]}
            showFilter
          />
        )}
        filterBuilder={stockFilters}
        rowBuilder={(json, state) => <StockRow json={json} state={state} />}
      />
    </div>
  );
}
