// "生产列表": the production orders, searched by item, category and the two warehouses and the
// drawer's fourteen filters. Each row shows the order's item with its progress, the linked sales
// order, the amounts, the summary of what the order waits for, and its action row.
import { mdiAlarm, mdiAlertCircle, mdiPlus } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { ProductVo } from '../../../model/busi/product_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import type { SearchVo } from '../../../model/search_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { ShowDic } from '../../common/show/show_dic';
import { ShowPartner, ShowUser, ShowWarehouse } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryDropdownFilter, DictionaryFilter } from '../../common/filter/dictionary_filter';
import { PartnerFilter, UserFilter } from '../../common/filter/local_vo_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import { AppListRowLayout, type DetailLine } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListPopupButton, PopupItemDefine, RefreshItemDefine } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard, CircularPercent } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import {
  FooterLayout,
  ListDbTextRow,
  ListLongTextRow,
  ListNumberRow,
  LongTitleText,
  MainHeader,
  TitleText,
} from '../../common/row/row_parts';
import { IconUrgent, IconSuspend } from '../../common/row/row_tags';
import { textStyle } from '../../common/row/row_styles';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import { TreeVoSearch, WarehouseSearch } from '../../common/search/search_chips';
import { WaremsWay } from '../../../consts/warems_way';
import { openRelatedOrder, ProductMoreButton, ProductPageButton } from './product_actions';
import { PRODUCT_LIST_KEY, PRODUCT_PROCESS_STS_DIC, PRODUCT_STS_DIC, ProductPaths } from './product_logic';

/** The ways whose lines the list gathers on the pallet. */
export const PRODUCT_LIST_PALLET_WAYS = [WaremsWay.CS, WaremsWay.RST, WaremsWay.RS, WaremsWay.RSB] as const;

/** The order's tag beside its code: suspended wins over urgent. */
export function productTag(vo: Pick<ProductVo, 'suspend' | 'finished'>): 'suspend' | 'urgent' | null {
  // Both fields are compared strictly with a single number, so null, 0 or any other value gives no
  // tag. An order with suspend 1 and finished -1 leaves here as 'suspend' and never reaches the
  // second test.
  if (vo.suspend === 1) return 'suspend';
  // Urgency has no field of its own here: it is the value -1 in finished.
  if (vo.finished === -1) return 'urgent';
  return null;
}

/**
 * A function rather than a constant, so textStyle runs at each use while a row is drawn, not once
 * when the module loads.
 */
const valueStyle = () => textStyle();

/** The linked sales order's customer, with the overdue or due-soon mark of its delivery. */
function CustomerText({ vo }: { vo: ProductVo }): ReactNode {
  // May be null for an order without a linked sales order; the optional reads below then end in
  // the dash and no mark.
  const o = vo.orderVo;
  // Only 'overtime' is tested by name below. Any other non-empty state is drawn as the due-soon
  // alarm, so a new state value would need its own branch.
  const state = o?.sendState ?? null;
  // The mark sits outside the customer choice, so a sales order without a partner still shows its
  // delivery state beside the dash.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      {o?.partnerId ? (
        <ShowPartner id={o.partnerId} fallbackText=" - " style={valueStyle()} />
      ) : (
        <span style={valueStyle()}> - </span>
      )}
      {state ? (
        <span
          data-testid={state === 'overtime' ? 'send-overtime' : 'send-beover'}
          role="img"
          aria-label={state === 'overtime' ? '已超时' : '即将到期'}
          style={{ display: 'inline-flex', marginLeft: 4 }}
        >
          <MdiIcon
            path={state === 'overtime' ? mdiAlertCircle : mdiAlarm}
            size={ScreenSized.small}
            color={state === 'overtime' ? AppColors.danger : '#FFCE0A'}
          />
        </span>
      ) : null}
    </span>
  );
}

/** The detail lines of an order's row. */
export function productRowLines(vo: ProductVo): DetailLine[] {
  // Lines that do not apply are passed with hidden set instead of being left out, so the array has
  // the same eight entries in the same order for every order. Without a linked order the first two
  // are hidden; the others do not depend on it.
  const o = vo.orderVo;
  // Shortens the half-width cells whose value is a component, such as a warehouse or user looked
  // up by id. Cells with a plain string use TitleText's text prop directly.
  const half = (title: string, show: ReactNode) => <TitleText title={title} half show={show} />;
  // Entries marked byExpand are the secondary ones: material and loss amounts, warehouses,
  // creator. The summary is trimmed before the test, so a text of blanks hides its line too, while
  // the memo is hidden only when null or empty.
  return [
    <ListDbTextRow
      hidden={!o}
      first={
        <TitleText title="订单号" half text={o?.code ?? null} onTap={() => void openRelatedOrder(o?.id)} />
      }
    />,
    <ListDbTextRow
      hidden={!o}
      first={half('客　户', <CustomerText vo={vo} />)}
      second={<TitleText title="发货时间" half text={o?.sendDate ?? null} />}
    />,
    <ListNumberRow
      cells={[
        <AmountCard key="n" title="目标数" amount={vo.number} unit={vo.unitCode} />,
        <AmountCard key="f" title="完成数" amount={vo.finishAmount} />,
        <AmountCard key="p" title="在制数" amount={vo.productingAmount} />,
      ]}
    />,
    <ListNumberRow
      byExpand
      cells={[
        <AmountCard key="m" title="领料数" amount={vo.actualMaterialAmount} />,
        <AmountCard key="u" title="报废数" amount={vo.unacceptedAmount} />,
        <AmountCard key="l" title="丢失数" amount={vo.lostedAmount} />,
      ]}
    />,
    // an order the server has nothing to say about shows no 摘要 line at all
    <ListLongTextRow
      hidden={vo.checkMessageSummary().trim() === ''}
      text={<SummaryText text={vo.checkMessageSummary()} />}
    />,
    <ListLongTextRow hidden={!vo.memo} text={<ClampedText title="备注" text={vo.memo} />} />,
    <ListDbTextRow
      byExpand
      first={half('领料仓库', <ShowWarehouse id={vo.warehsId} fallbackText=" - " style={valueStyle()} />)}
      second={half(
        '收检仓库',
        <ShowWarehouse id={vo.acceptWarehsId} fallbackText=" - " style={valueStyle()} />,
      )}
    />,
    <ListDbTextRow
      byExpand
      first={half('创建人', <ShowUser id={vo.createUserId} fallbackText=" - " style={valueStyle()} />)}
      second={<TitleText title="创建时间" half text={vo.createDate} />}
    />,
  ];
}

/** A long label–value text cut after four lines. */
function ClampedText({
  title,
  text,
  testId,
}: {
  title: string;
  text: string | null;
  /**
   * Left undefined for the memo, in which case React writes no data-testid attribute at all.
   */
  testId?: string;
}): ReactNode {
  // The clamp needs all four style properties together: WebkitLineClamp works only in a vertical
  // -webkit-box, and without the hidden overflow the lines after the fourth would still show.
  return (
    <div
      data-testid={testId}
      style={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      <LongTitleText title={title} text={text} />
    </div>
  );
}

/**
 * Kept as a named component because the row's test finds the 摘要 line by this function's name.
 */
function SummaryText({ text }: { text: string }): ReactNode {
  return <ClampedText title="摘要" text={text} testId="product-summary" />;
}

/**
 * Draws one list entry from its raw JSON. The row decodes the record itself, derives tag, progress
 * and detail lines from it, and hands the list state on to the layout.
 */
function ProductRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  // No error callback is given, so a record that cannot be decoded is dropped without a message or
  // a log entry from here.
  const vo = tryDecode(ProductVo.fromJson, json);
  // An order without an id is skipped as well: the id marks the row in data-id, and the footer
  // buttons act on the order they are given.
  if (!vo || !vo.id) return null;
  const tag = productTag(vo);
  // Shared by both footer buttons as their refresh callback, so an action on one order runs the
  // whole list's search again instead of patching this row. The promise is deliberately not
  // awaited.
  const again = () => void state.doSearch();
  return (
    <div data-testid="product-row" data-id={vo.id}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
            <MainHeader title={`单号：${vo.code ?? ''}`} copyText={vo.code} shrink />
            {tag === 'suspend' ? <IconSuspend /> : tag === 'urgent' ? <IconUrgent /> : null}
          </div>
        }
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={
              <CircularPercent
                percent={vo.progressRing()}
                dic={<ShowDic dicKey={PRODUCT_STS_DIC} value={vo.sts} colored fontSize={ScreenSized.tiny} />}
              />
            }
          />
        }
        rows={productRowLines(vo)}
        footer={
          <FooterLayout
            left={<ProductMoreButton productVo={vo} onRefresh={again} />}
            right={<ProductPageButton productVo={vo} inListRow onRefresh={again} />}
          />
        }
      />
    </div>
  );
}

/** The search bar. */
export function productSearchBar(): ReactElement {
  // The two warehouse chips differ only in name and searchKey, so swapping the keys would silently
  // search the wrong warehouse. None of the keys here recurs among those spelled out in
  // productFilterRows, which keeps the bar's values apart from the drawer's.
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <WarehouseSearch key="warehs" name="领料仓库" searchKey="simple#warehsId" />,
        <WarehouseSearch key="accept" name="收检仓库" searchKey="simple#acceptWarehsId" />,
      ]}
      showFilter
    />
  );
}

/**
 * Gives a drawer row its dividing line. The caption is for filters that get a heading above them;
 * without one, or with an empty string, no heading box is drawn and the filter's own name has to
 * suffice.
 */
function FilterSection({ caption, children }: { caption?: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
      {caption ? (
        <div
          style={{
            padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px 0`,
            fontSize: ScreenSized.normal,
            color: AppColors.text,
          }}
        >
          {caption}
        </div>
      ) : null}
      {children}
    </div>
  );
}

/** The fourteen rows of the filter drawer. */
export function productFilterRows(state: AppListScaffoldState): ReactNode[] {
  // Reads back what the list state already holds for a key, so a text field built again starts
  // with the value searched for. A key with no value yet gives null.
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  // Builds a captioned free-text row. The search key doubles as the React key, so two rows must
  // not share one. The number flag changes only the keyboard: 二维码编号 passes true and gets the
  // numeric one, yet its initial value is still handled as text.
  const free = (caption: string, key: string, hint: string, number = false) => (
    <FilterSection key={key} caption={caption}>
      <TextFullFilter
        name={caption}
        searchKey={key}
        hint={hint}
        state={state}
        initialText={text(key)}
        keyboardType={number ? 'number' : 'text'}
      />
    </FilterSection>
  );
  // The 关联订单 row is written out instead of using free, because its caption differs from its filter
  // name and free uses one string for both. The suspend switch searches for "1", the same value
  // productTag tests for, so the rows it finds are those tagged as suspended.
  return [
    <FilterSection key="sts">
      <DictionaryFilter name="生产状态" searchKey="simple#sts" dicKey={PRODUCT_STS_DIC} state={state} />
    </FilterSection>,
    <FilterSection key="processSts">
      <DictionaryDropdownFilter
        name="工艺状态"
        searchKey="processSts"
        dicKey={PRODUCT_PROCESS_STS_DIC}
        state={state}
      />
    </FilterSection>,
    free('单号', 'like#code#3', '输入单号模糊查询'),
    free('二维码编号', 'simple#barcodeId', '输入二维码编号查询', true),
    free('备注', 'like#memo#3', '输入备注模糊查询'),
    <FilterSection key="user">
      <UserFilter state={state} />
    </FilterSection>,
    <FilterSection key="createDate">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
    <FilterSection key="planDate">
      <DateBetweenFilter name="预计完成时间" searchKey="dateBetween#planDate" state={state} />
    </FilterSection>,
    <FilterSection key="orderByOrder">
      <SwitchFilter name="按订单发货排序" searchKey="orderByOrder" state={state} />
    </FilterSection>,
    <FilterSection key="orderCode" caption="关联订单">
      <TextFullFilter
        name="关联订单号"
        searchKey="like#orderCodeQ#3"
        hint="输入订单号模糊查询"
        state={state}
        initialText={text('like#orderCodeQ#3')}
      />
    </FilterSection>,
    <FilterSection key="orderPartner">
      <PartnerFilter label="订单客户" searchKey="simple#orderPartnerIdQ" partnerTypes={['P']} state={state} />
    </FilterSection>,
    <FilterSection key="sendDate">
      <DateBetweenFilter name="订单发货时间" searchKey="dateBetween#sendDateQ" state={state} />
    </FilterSection>,
    <FilterSection key="express">
      <SwitchFilter name="仅显示加急" searchKey="showExpress" state={state} />
    </FilterSection>,
    <FilterSection key="suspend">
      <SwitchFilter name="仅显示挂起" searchKey="simple#suspend" trueParame="1" trueText="是" state={state} />
    </FilterSection>,
  ];
}

export interface ProductListPageProps {
  /**
   * Handed to the scaffold as its preset conditions; a missing value is turned into null first.
   */
  conditions?: readonly SearchVo[] | null;
  /**
   * Null or missing falls back to 生产列表, but an empty string is kept as it is.
   */
  title?: string | null;
  /**
   * Takes precedence over the provider found in the surrounding context.
   */
  provider?: BlocProvider | null;
}

/** "生产列表". */
export function ProductListPage({ conditions, title, provider: given }: ProductListPageProps): ReactNode {
  // Called even when a provider is passed in, since React hooks must run in the same order on
  // every render.
  const enclosing = useBlocProvider();
  // The 添加生产单 entry hands this provider to the new page. After a save, ProductInputPage adds
  // PRODUCT_LIST_KEY to its provider as a reload key, and that is the listKey used below, so the
  // two pages should share one provider.
  const provider = given ?? enclosing;
  // The scaffold ties the parts together: it gets the query path, the search bar, the drawer rows
  // and the row builder, and passes its state to the last two. The builder receives JSON, not the
  // record readRow yields, which is why ProductRow decodes again. The wrapper's minHeight of 0
  // lets it shrink below its content's height inside the flex column.
  return (
    <div
      data-testid="product-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={PRODUCT_LIST_KEY}
        queryPath={ProductPaths.list}
        readRow={ProductVo.fromJson}
        presetConditions={conditions ?? null}
        palletWays={PRODUCT_LIST_PALLET_WAYS}
        appBar={
          <AppBar
            title={title ?? '生产列表'}
            right={
              <ListPopupButton
                items={[
                  new PopupItemDefine(
                    '添加生产单',
                    () => void openRoute('ProductInputPage', undefined, { provider }),
                    { icon: mdiPlus },
                  ),
                  new RefreshItemDefine('刷新'),
                ]}
              />
            }
          />
        }
        searchBuilder={productSearchBar}
        filterBuilder={productFilterRows}
        rowBuilder={(json, state) => <ProductRow json={json} state={state} />}
      />
    </div>
  );
}
