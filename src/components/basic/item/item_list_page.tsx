// "物件列表": the tenant's items, searched by the item search, the category, source-type
// and partner chips and the drawer's material, 规格 (size), date and configuration
// filters. Each row shows the item with its units, partners and prices, more details
// while expanded, and the actions 查看, 编辑, 复制 and "更多" → "删除".
import { mdiCheck, mdiPlus } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { ItemVo } from '../../../model/basic/item_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { openRoute } from '../../../routes/open_route';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryFilter } from '../../common/filter/dictionary_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import { AppListRowLayout, type DetailLine } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import {
  ListButton,
  ListPopupButton,
  PopupItemDefine,
  PostUrlDefine,
  RefreshItemDefine,
} from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import {
  FooterLayout,
  ListDbTextRow,
  ListDividerRow,
  ListLongTextRow,
  LongTitleText,
  TitleText,
} from '../../common/row/row_parts';
import { textStyle } from '../../common/row/row_styles';
import { ScreenSized } from '../../common/screen_sized';
import { ITEM_LIST_TEXT_KEY, ItemSearch } from '../../common/search/item_search';
import { DictionarySearch, PartnerSearch, TreeVoSearch } from '../../common/search/search_chips';
import { ITEM_SOURCE_TYPE_DIC } from '../../common/selector/row_dictionary_selector';
import { RECYCLED_LIST_KEY, listIdPath, reloadAfterCommand } from '../../common/master/basic_list_parts';
import { scopedDictionary, useDictionary, useLookups } from '../../common/show/record_lookup';
import { dictionaryEntry, ShowSourceType } from '../../common/show/show_dic';
import { ITEM_UNIT_DIC } from '../../common/show/show_item_number';
import { ShowLocalBom, ShowPartner, ShowShelf, ShowUser } from '../../common/show/show_members';
import { NumUtils } from '../../utils/number_util';
import { masterPaths } from '../../../dao/paths/master_paths';

/**
 * Identifies this list to AppListScaffold; it takes no part in the request paths, which are built
 * from the module below.
 */
export const ITEM_LIST_KEY = 'ItemList';
/**
 * masterPaths derives both the query path and the delete path from this, such as
 * "basic/item/r/list_all.ajax" and "basic/item/w/disable_list.do", so changing it moves both
 * requests together.
 */
export const ITEM_MODULE = 'basic/item';
/**
 * Items store only a rounding code; the text shown for it, such as "向上取整" for "H", comes from this
 * dictionary.
 */
export const ITEM_ROUND_WAY_DIC = 'basic_item_round_way';
/** The rounding shown for an item that has none. */
export const DEFAULT_ROUND_WAY = 'H';

/** The item-editor modes the list's buttons open (1 is view). */
export const ItemMode = { view: 1, add: 2, edit: 4, copy: 8 } as const;

/** The path that moves one item into the recycle bin. */
export function itemDeletePath(id: string): string {
  // The id travels in the query string and is encoded there: "I 1" gives
  // "basic/item/w/disable_list.do?listid=I%201".
  return listIdPath(masterPaths(ITEM_MODULE).disableList, id);
}

/** The row's rounding code: the item's own, "H" when it has none. */
export function roundWayCode(item: Pick<ItemVo, 'roundWay'>): string {
  // The test is on truthiness, so an empty string falls back to "H" just as null does, while "L"
  // stays "L". The default is for display only and is not written into the item.
  return item.roundWay ? item.roundWay : DEFAULT_ROUND_WAY;
}

/** A half-width label–value text whose value is a dictionary entry's text (" - " when unknown). */
function DicTitleText({
  title,
  dicKey,
  code,
}: {
  title: string;
  dicKey: string;
  code: string | null;
}): ReactNode {
  const scope = useLookups();
  // The dictionary comes from the surrounding lookup scope when there is one. Without a scope a
  // separate component takes over, because useDictionary is a hook and may not be called behind a
  // condition in this one.
  if (!scope) return <FollowedDicTitleText title={title} dicKey={dicKey} code={code} />;
  return (
    <TitleText
      title={title}
      half
      text={dictionaryEntry(scopedDictionary(scope, dicKey), code)?.text ?? null}
    />
  );
}

function FollowedDicTitleText({
  title,
  dicKey,
  code,
}: {
  title: string;
  dicKey: string;
  code: string | null;
}): ReactNode {
  const dic = useDictionary(dicKey);
  // A null code, an unknown code and a dictionary without the entry all end as null here, and
  // TitleText draws null as a dash.
  return <TitleText title={title} half text={dictionaryEntry(dic, code)?.text ?? null} />;
}

/** The name of a cached record by id; " - " without an id or while the cache lacks it. */
function named(view: (id: string) => ReactNode, id: string | null): { show?: ReactNode; text?: null } {
  // The result is spread into a TitleText, so exactly one of the two props is set: "show" with the
  // component that resolves the id, or "text" as null for the dash. An empty string counts as no
  // id. A record the cache lacks is handled further in, by the fallbackText each caller gives its
  // component.
  return id ? { show: view(id) } : { text: null };
}

/**
 * A function rather than a constant, so textStyle() is evaluated whenever a line is built and not
 * once when the module loads.
 */
const valueStyle = () => textStyle();

/** "默认库位" with the mark "强制默认库位" beside it when the shelf is forced. */
function DefaultShelfLine({ item }: { item: ItemVo } & { byExpand?: boolean }): ReactNode {
  // byExpand is accepted but not read in here; it marks the element in the array of itemRowLines,
  // as on the other expanded lines. Only the exact value "Y" draws the mark; "N", an empty string
  // and null leave the second half empty.
  return (
    <ListDbTextRow
      first={
        <TitleText
          title="默认库位"
          half
          {...named((id) => <ShowShelf id={id} fallbackText=" - " style={valueStyle()} />, item.defaultShelf)}
        />
      }
      second={
        item.strictDefaultShelf === 'Y' ? (
          <span data-testid="strict-shelf" style={{ display: 'inline-flex', alignItems: 'center' }}>
            <MdiIcon path={mdiCheck} size={ScreenSized.small} color={AppColors.primary} />
            <span style={{ fontSize: ScreenSized.mini, color: AppColors.text }}>强制默认库位</span>
          </span>
        ) : null
      }
    />
  );
}

/** The detail lines of a row: always shown, then (marked `byExpand`) those of the expanded row. */
export function itemRowLines(item: ItemVo): DetailLine[] {
  const half = (title: string, text: string | number | null) => <TitleText title={title} half text={text} />;
  // Used for the item's value and for both preset prices, so the three are formatted alike, as
  // unit prices.
  const priceText = (v: number | null) => NumUtils.moneyText(v, '', { unitPrice: true });
  // Builds a two-column line that belongs to the expanded row; a pair that must show in a shut row
  // has to be written as a plain ListDbTextRow instead.
  const expand = (first: ReactNode, second: ReactNode) => (
    <ListDbTextRow byExpand first={first} second={second} />
  );
  // The array order is the display order. The first three pairs and the memo carry no byExpand, so
  // a shut row shows units with rounding, the two partners, weight with value, and then the memo
  // if there is one. The memo stands between expanded lines in the array, so it moves below the
  // creator once the row is opened.
  return [
    <ListDbTextRow
      first={<DicTitleText title="最小单位" dicKey={ITEM_UNIT_DIC} code={item.unitCode} />}
      second={<DicTitleText title="取整方式" dicKey={ITEM_ROUND_WAY_DIC} code={roundWayCode(item)} />}
    />,
    <ListDbTextRow
      first={
        <TitleText
          title="供货商"
          half
          {...named((id) => <ShowPartner id={id} fallbackText=" - " style={valueStyle()} />, item.sourceId)}
        />
      }
      second={
        <TitleText
          title="所属客户"
          half
          {...named((id) => <ShowPartner id={id} fallbackText=" - " style={valueStyle()} />, item.customerId)}
        />
      }
    />,
    <ListDbTextRow
      first={half('只重(g)', item.singleWeight)}
      second={half('单个价值', priceText(item.valuePrice))}
    />,
    expand(
      <TitleText
        title="创建人"
        half
        {...named((id) => <ShowUser id={id} fallbackText=" - " style={valueStyle()} />, item.createUserId)}
      />,
      half('创建时间', item.createDate),
    ),
    // between the creator and the rest of the expanded lines
    <ListLongTextRow hidden={!item.memo} text={<LongTitleText title="备注" text={item.memo} />} />,
    <ListDividerRow byExpand />,
    expand(
      <TitleText
        title="工艺模板"
        half
        {...named((id) => <ShowLocalBom id={id} fallbackText=" - " style={valueStyle()} />, item.tBomId)}
      />,
      half('有效期(天)', item.shelfLife),
    ),
    expand(half('中文名称', item.nameCn), half('旧编码', item.nameOld)),
    expand(half('材质', item.material), half('规格', item.spec)),
    expand(half('颜色', item.color), half('表面处理', item.process)),
    <ListDividerRow byExpand />,
    <DefaultShelfLine byExpand item={item} />,
    expand(half('库存预警上限', item.warnMax), half('库存预警下限', item.warnMin)),
    expand(half('库存警告上限', item.warnAttactMax), half('库存警告下限', item.warnAttactMin)),
    expand(half('预设购入单价', priceText(item.inPrice)), half('预设售出单价', priceText(item.outPrice))),
  ];
}

/** The page buttons of an item row: "  查看  ", "  编辑  " and "  复制  ". */
export function ItemPageButton({
  item,
  provider,
}: {
  item: ItemVo;
  provider?: BlocProvider | null;
}): ReactNode {
  // The context hook runs on every render, even when a provider is passed, because hooks must be
  // called in a fixed order; the passed provider wins.
  const enclosing = useBlocProvider();
  const p = provider ?? enclosing;
  // The edit and copy pages receive only this id, whereas the view page is handed the whole item
  // from the row. ItemRow drops items without an id, so the empty fallback does not occur for its
  // rows.
  const id = item.id ?? '';
  return (
    <>
      <ListButton
        label="  查看  "
        primary
        onPressed={() => void openRoute('ItemViewPage', { item }, { provider: p })}
      />
      <ListButton
        label="  编辑  "
        onPressed={() => void openRoute('ItemEditPage', { itemId: id }, { provider: p })}
      />
      <ListButton
        label="  复制  "
        onPressed={() => void openRoute('ItemCopyPage', { itemId: id }, { provider: p })}
      />
    </>
  );
}

function ItemRow({
  json,
  state,
  provider,
}: {
  /**
   * The row still undecoded, as the list's rowBuilder hands it over.
   */
  json: JsonMap;
  state: AppListScaffoldState;
  provider: BlocProvider;
}): ReactNode {
  // A row whose fields have the wrong type, such as a number for the name, does not decode; it is
  // then skipped so that one bad record cannot take the rest of the list down with it.
  const item = tryDecode(ItemVo.fromJson, json);
  // A row without an id is skipped as well, since the header and the delete path both depend on
  // it.
  if (!item || !item.id) return null;
  // Handed to the delete command as its callback. It names the recycle bin's list because a
  // deleted item turns up there: after an accepted delete that list is marked for reloading, and
  // after a refused one it is not.
  const again = () => reloadAfterCommand(state, provider, RECYCLED_LIST_KEY);
  return (
    <AppListRowLayout
      listState={state}
      card
      expandable
      header={
        <>
          <ItemMainLayout id={item.id} />
          <div style={{ marginLeft: ScreenSized.setWidth(18) }}>
            <ShowSourceType value={item.sourceType} boxed />
          </div>
        </>
      }
      rows={itemRowLines(item)}
      footer={
        <FooterLayout
          left={<ItemPageButton item={item} provider={provider} />}
          right={
            <ListPopupButton
              label="更多"
              items={[new PostUrlDefine('删除', itemDeletePath(item.id), again)]}
            />
          }
        />
      }
    />
  );
}

/** The search bar (built as the bar itself, so that the list learns the keys it owns). */
export function itemSearchBar(): ReactElement {
  // Each searchKey here counts as owned by the bar, which keeps its saved default out of the
  // drawer. A chip added or renamed therefore changes the key set that getAllSearchKey reports.
  // The customer and supplier chips use the same component and differ in their key and in the
  // partner types they offer, "P" and "G".
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey={ITEM_LIST_TEXT_KEY} />}
      searches={[
        <TreeVoSearch key="type" name="类　　别" searchKey="in#typeId" namespace="wmstype" />,
        <DictionarySearch
          key="source"
          name="物料来源"
          searchKey="bit#sourceType"
          dicKey={ITEM_SOURCE_TYPE_DIC}
        />,
        <PartnerSearch key="customer" name="所属客户" searchKey="simple#customerId" partnerTypes={['P']} />,
        <PartnerSearch key="supplier" name="供 货 商" searchKey="simple#sourceId" partnerTypes={['G']} />,
      ]}
      showFilter
    />
  );
}

/** A captioned section of the drawer, with the 1-pixel divider under it. */
function FilterSection({ caption, children }: { caption?: string; children: ReactNode }): ReactNode {
  // Without a caption only the content and the divider are drawn, with no empty heading above
  // them; the date and yes/no sections use it this way.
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

/** The rows of the filter drawer. */
export function itemFilterRows(state: AppListScaffoldState): ReactNode[] {
  // Reads back what the list already holds for a key, or null if nothing is set, so a text filter
  // starts from the value in force.
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  // For the two text filters the key appears twice, as searchKey and in the call that reads the
  // initial text. Both must stay equal, or the field would start from another filter's value.
  return [
    <FilterSection key="material" caption="材质">
      <TextFullFilter
        name="材质"
        searchKey="like#material#3"
        hint="输入材质模糊查询，用空格分割"
        state={state}
        initialText={text('like#material#3')}
      />
    </FilterSection>,
    <FilterSection key="spec" caption="规格">
      <TextFullFilter
        name="规格"
        searchKey="like#spec#3"
        hint="输入规格模糊查询"
        state={state}
        initialText={text('like#spec#3')}
      />
    </FilterSection>,
    <FilterSection key="date">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
    <FilterSection key="process">
      <DictionaryFilter name="是否已配置工艺" searchKey="processExists" dicKey="common_yon" state={state} />
    </FilterSection>,
    <FilterSection key="bom">
      <DictionaryFilter name="是否已配置物料" searchKey="bomItemExists" dicKey="common_yon" state={state} />
    </FilterSection>,
  ];
}

/** "物件列表". */
export function ItemListPage({ provider: given }: { provider?: BlocProvider | null }): ReactNode {
  const enclosing = useBlocProvider();
  // The same provider reaches the add page and each row, so pages opened from either place work on
  // the same state.
  const provider = given ?? enclosing;
  // The scaffold gets ItemVo.fromJson as its row reader, yet the row builder passes raw JSON on
  // and ItemRow decodes it again for itself. The flex column with minHeight 0 lets the list shrink
  // to the space available and not grow with its content.
  return (
    <div
      data-testid="item-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={ITEM_LIST_KEY}
        queryPath={masterPaths(ITEM_MODULE).list}
        readRow={ItemVo.fromJson}
        appBar={
          <AppBar
            title="物件列表"
            right={
              <ListPopupButton
                items={[
                  new PopupItemDefine(
                    '添加物件',
                    () => void openRoute('ItemAddPage', undefined, { provider }),
                    { icon: mdiPlus },
                  ),
                  new RefreshItemDefine('刷新'),
                ]}
              />
            }
          />
        }
        searchBuilder={itemSearchBar}
        filterBuilder={itemFilterRows}
        rowBuilder={(json, state) => <ItemRow json={json} state={state} provider={provider} />}
      />
    </div>
  );
}
