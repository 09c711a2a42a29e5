// 工艺加工记录: every feedback of the tenant, with settlement (挂起 / 取消挂起 / 结算 / 撤销结算) and the
// price settings of the records, and the screen that switches between it and 工艺交接记录.
import { useState, type ReactElement, type ReactNode } from 'react';
import { ProductProcessFeedbackVo } from '../../../model/busi/product_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { SearchVo } from '../../../model/search_vo';
import { ShowDic } from '../../common/show/show_dic';
import { ShowUser } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryFilter } from '../../common/filter/dictionary_filter';
import { PartnerFilter } from '../../common/filter/local_vo_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { AppListRowLayout, markOneBox } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton, ListPopupButton, PopupItemDefine, PostUrlDefine } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { AmountCard } from '../../common/row/amount_cards';
import { RefreshListButton } from '../../common/row/my_row_tap';
import {
  FooterLayout,
  ListDbTextRow,
  ListLongTextRow,
  ListNumberRow,
  LongTitleText,
  TitleText,
} from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import {
  DictionarySearch,
  EmployeSearch,
  MonthNumSearchWrap,
  TreeVoSearch,
} from '../../common/search/search_chips';
import { openAmountDialog, openProcessPriceDialog } from './feedback_price_dialogs';
import { HandoverListPage } from './handover_list_page';
import { PriceUtils, settlementEntries } from './price_utils';
import { commonFilters, openProcess, section, SwitchTitle, Title, Worker } from './record_list_parts';
import { ProductPaths } from '../../../dao/paths/product_paths';

/**
 * The type chip of the search bar takes its choices from this dictionary. The tag in a row does
 * not: ShowFeedbackType has its own three texts, so a change to the dictionary does not reach it.
 */
const FEEDBACK_TYPE_DIC = 'busi_product_feedback_type';
/**
 * Used by both the 结算状态 filter and the status tag in a row's header, so the two name a status from
 * the same entries.
 */
const FEEDBACK_STS_DIC = 'busi_feedback_sts';
const NL = '\r\n';

/**
 * Keyed by the union that settlementEntries returns, so a new kind of entry there does not
 * type-check until it has a label and a path here. FeedbackRow appends the encoded record id
 * straight to `path`, so each path has to end where the id begins. `content` is the confirmation
 * text; the two entries that undo a step have none and pass undefined on.
 */
const SETTLEMENT: Record<
  ReturnType<typeof settlementEntries>[number],
  { label: string; path: string; content?: string }
> = {
  suspend: {
    label: '挂起',
    path: ProductPaths.settleSuspend,
    content: `是否确定继续该操作？${NL}注意: 挂起的加工记录将暂缓结算`,
  },
  unsuspend: { label: '取消挂起', path: ProductPaths.settleSuspendCancel },
  settle: {
    label: '结算',
    path: ProductPaths.settle,
    content: `是否确定继续该操作？${NL}注意: 结算后的加工记录无法撤销或修改`,
  },
  unsettle: { label: '撤销结算', path: ProductPaths.settleCancel },
};

/** 合格品 / 报废品 / 丢失品. */
export function ShowFeedbackType({ type }: { type: number | null | undefined }): ReactNode {
  // Only 2 and 3 are told apart; every other value, null and undefined included, falls through to
  // 合格品. Type 1, for example, gives 合格品 in #07BFD5. FeedbackRow renders the tag only for a truthy
  // type, so there a record without a type shows no tag instead of this default.
  const [text, color] =
    type === 2 ? ['报废品', '#F22F35'] : type === 3 ? ['丢失品', AppColors.grey] : ['合格品', '#07BFD5'];
  // The mark before the text tests `type` again, apart from the text and colour above. A further
  // type needs a branch in both places, or it would get its own text with the ✓ of 合格品.
  return (
    <span
      data-testid="feedback-type"
      style={{
        border: `1px solid ${color}`,
        color,
        borderRadius: 3,
        padding: '0 4px',
        fontSize: ScreenSized.mini,
      }}
    >
      {type === 2 ? '✕ ' : type === 3 ? '? ' : '✓ '}
      {text}
    </span>
  );
}

/** The price settings of a feedback record: 金额设置 and 单价配置; `onChanged` queries the list again. */
export const FeedbackListButton = markOneBox(function FeedbackListButton({
  record,
  onChanged,
}: {
  /**
   * 金额设置 starts from the prices held in this record, while 单价配置 uses only its `bprocess` id and
   * `itemId` and loads the template afresh.
   */
  record: ProductProcessFeedbackVo;
  onChanged: () => void;
}): ReactNode {
  // Both openers resolve to a boolean that is true only once the server took the change.
  // Cancelling, or a record without a process template, gives false and leaves the list as it is.
  const after = (changed: boolean) => {
    if (changed) onChanged();
  };
  // 金额设置 writes to this one record, 单价配置 to a process template that other rows may share. That is
  // why a change is answered by querying the list and not by patching the row.
  return (
    <div data-testid="feedback-list-button" style={{ display: 'flex', gap: 8 }}>
      <ListButton label="金额设置" onPressed={() => void openAmountDialog(record).then(after)} />
      <ListButton label="单价配置" onPressed={() => void openProcessPriceDialog(record).then(after)} />
    </div>
  );
});

/**
 * Draws one record in one of two forms. The normal form has a header, prices, weights, creator and
 * a footer with the actions; the summary form keeps only the worker, the month and three totals.
 * Since header and footer are null in a summary, settlement, price settings and the jump to the
 * process cannot be reached from a summed row.
 */
function FeedbackRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const f = tryDecode(ProductProcessFeedbackVo.fromJson, json);
  // A row that does not decode into a record renders nothing, and the rest of the list still
  // shows.
  if (!f) return null;
  // The form is chosen by the list's current search value and not by anything in the record. The
  // key has to stay the same as that of the 按加工人汇总 switch in FeedbackListPage; with no value set,
  // `!!` makes it false and the normal form is drawn.
  const summary = !!state.getSearchValue('groupByEP');
  const t = f.bprocess;
  const product = f.product;
  // The record's own group wins, then the default group of its process template. With groupId null
  // and a template default of 'G1' the worker is shown with 'G1'; with neither, null is passed.
  const groupId = f.groupId ?? t?.defaultGroupId ?? null;
  // Runs the list's search again without waiting for it. The settlement entries and the two price
  // dialogs share it, so a row's new status or price comes from the server and is never set
  // locally.
  const again = () => void state.doSearch();
  // The status decides which settlement entries come first; 查看完整工艺 is added whatever the status,
  // so the menu is never empty. The list is built for summed rows too but only used in the normal
  // footer.
  const entries: PopupItemDefine[] = [
    ...settlementEntries(f.sts).map((k) => {
      // The id becomes part of the URL, so it is encoded: 'a/b' would be sent as 'a%2Fb' and not
      // read as two path segments. `again` is handed over as the callback that refreshes the list.
      const e = SETTLEMENT[k];
      return new PostUrlDefine(e.label, e.path + encodeURIComponent(f.id ?? ''), again, {
        content: e.content,
      });
    }),
    new PopupItemDefine('查看完整工艺', () => openProcess(product, f.processId)),
  ];
  // The unit price and the amount are texts that PriceUtils derives from the record and its
  // template together, whereas numbers and weights come from the record as they are. 加工数 takes the
  // record's unit before the product's. In the right-hand block the '\n' breaks the line only
  // because of `pre-line`, so both depend on the same test of `f.type`.
  return (
    <AppListRowLayout
      rowId={f.id ?? ''}
      kind="feedback"
      listState={state}
      card
      header={
        summary ? null : (
          <Title
            code={product?.code ?? null}
            date={f.backDate}
            onTap={() => openProcess(product, f.processId)}
            tag={<ShowDic dicKey={FEEDBACK_STS_DIC} value={f.sts} colored fontSize={ScreenSized.small} />}
          />
        )
      }
      layout={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Worker
            employeId={f.employeId}
            partnerId={f.partnerId}
            groupId={groupId}
            style={{ flex: 1, minWidth: 0 }}
          />
          {/* the text is the box's own first line, the type's tag on the line under it */}
          <div
            style={{
              textAlign: 'right',
              fontSize: ScreenSized.small,
              whiteSpace: f.type ? 'pre-line' : undefined,
            }}
          >
            {summary ? `月份：${f.months ?? ''}` : `工艺：${t?.name ?? ''}`}
            {f.type ? '\n' : null}
            {f.type ? <ShowFeedbackType type={f.type} /> : null}
          </div>
        </div>
      }
      rows={
        summary
          ? [
              <ListNumberRow
                cells={[
                  <AmountCard key="w" title="总重量" amount={f.weightAmount} suffix="kg" />,
                  <AmountCard
                    key="a"
                    title="总金额"
                    amountText={PriceUtils.getFeedbackPriceAmountStr(f, t)}
                  />,
                  <AmountCard key="n" title="总数" amount={f.acceptNumber} />,
                ]}
              />,
            ]
          : [
              <ListNumberRow
                cells={[
                  <AmountCard key="s" title="单价" amountText={PriceUtils.getFeedbackSinglePriceStr(f, t)} />,
                  <AmountCard key="a" title="总价" amountText={PriceUtils.getFeedbackPriceAmountStr(f, t)} />,
                  <AmountCard
                    key="n"
                    title="加工数"
                    amount={f.acceptNumber}
                    unit={f.unitCode ?? product?.unitCode}
                  />,
                ]}
              />,
              <ListNumberRow
                cells={[
                  <AmountCard key="ws" title="只重" amount={f.weightSingle} suffix="g" />,
                  <AmountCard key="wa" title="总重" amount={f.weightAmount} suffix="kg" />,
                  <AmountCard
                    key="m"
                    title="月份"
                    amountText={f.months === null ? ' - ' : String(f.months)}
                  />,
                ]}
              />,
              <ListDbTextRow
                first={
                  <TitleText title="创建人" half show={<ShowUser id={f.createUserId} fallbackText=" - " />} />
                }
                second={<TitleText title="创建时间" half text={f.createDate} />}
              />,
              <ListLongTextRow hidden={!f.memo} text={<LongTitleText title="备注" text={f.memo} />} />,
            ]
      }
      footer={
        summary ? null : (
          <FooterLayout
            left={<FeedbackListButton record={f} onChanged={again} />}
            right={<ListPopupButton label="更多" items={entries} />}
          />
        )
      }
    />
  );
}

/**
 * Connects the query, the search bar, the filters and the row through the scaffold's state. A
 * filter stores its value under its searchKey, and FeedbackRow reads `groupByEP` back from that
 * state to pick its form, so renaming a key here also affects the row.
 */
export function FeedbackListPage({ onSwitch }: { onSwitch?: (() => void) | null }): ReactNode {
  // The list starts with a `sortProp` condition of `sts`; the status filter has its own key,
  // `simple#sts`, so the two are separate conditions. Of the two switches at the end the row reads
  // only `groupByEP`; `groupByNotType` does not alter its layout.
  return (
    <AppListScaffold
      listKey="FeedbackList"
      queryPath={ProductPaths.feedbackList}
      readRow={ProductProcessFeedbackVo.fromJson}
      presetConditions={[
        new SearchVo({ key: 'sortProp', name: '排序', text: '状态', value: 'sts', isSider: false }),
      ]}
      appBar={
        <AppBar
          title={<SwitchTitle name="工艺加工记录" other="工艺交接记录" onSwitch={onSwitch} />}
          right={<RefreshListButton />}
        />
      }
      searchBuilder={feedbackSearchBar}
      filterBuilder={(state) => [
        section(
          'sts',
          <DictionaryFilter name="结算状态" searchKey="simple#sts" dicKey={FEEDBACK_STS_DIC} state={state} />,
        ),
        ...commonFilters(state),
        section(
          'partner',
          <PartnerFilter
            label="生产加工商"
            hint="请选择加工商"
            searchKey="simple#partnerId"
            partnerTypes={['G', 'Q']}
            state={state}
          />,
        ),
        section('back', <DateBetweenFilter name="加工时间" searchKey="dateBetween#backDate" state={state} />),
        section(
          'create',
          <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />,
        ),
        section('ep', <SwitchFilter name="按加工人汇总" searchKey="groupByEP" state={state} />),
        section('nt', <SwitchFilter name="汇总时忽略类型" searchKey="groupByNotType" state={state} />),
      ]}
      rowBuilder={(json, state) => <FeedbackRow json={json} state={state} />}
    />
  );
}

/**
 * Passed to the scaffold by reference and takes no argument: unlike the filters, the chips are
 * given no `state` here. The group chip uses an `in#` key, the type chip a `simple#` one.
 */
function feedbackSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="group" name="工作组" searchKey="in#groupId" namespace="group" />,
        <DictionarySearch key="type" name="类　型" searchKey="simple#type" dicKey={FEEDBACK_TYPE_DIC} />,
        <MonthNumSearchWrap key="months" name="月　份" />,
        <EmployeSearch key="employe" name="员　工" />,
      ]}
      showFilter
    />
  );
}

/** The record lists; `pageType` 0 the feedback records, anything else the hand-overs. */
export function FeedbackAndHandoverList({ pageType }: { pageType?: number | null }): ReactNode {
  // `pageType` only sets the starting page: null or undefined becomes 0, and a later change of the
  // prop does not switch the screen. From then on the pages' own onSwitch sets 1 or 0.
  const [type, setType] = useState(pageType ?? 0);
  // One page is mounted at a time, so switching discards the component state of the page that is
  // left. `minHeight: 0` lets the page shrink below its content's height inside the flex column.
  return (
    <div
      data-testid="feedback-and-handover"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {type === 0 ? (
        <FeedbackListPage key="f" onSwitch={() => setType(1)} />
      ) : (
        <HandoverListPage key="h" onSwitch={() => setType(0)} />
      )}
    </div>
  );
}
