// "我的调拨": the transfers the user sent or is to receive, with the action bar of a transfer:
// "  提交  " a saved one, "  接收  " or "  拒绝  " one that waits for its receiver.
import type { ReactNode } from 'react';
import { tryDecode, type JsonMap } from '../../../model/codec';
import type { VoWrap } from '../../../model/common/vo_wrap';
import { VoWrapEnd } from '../../../model/common/vo_wrap';
import { SearchVo } from '../../../model/search_vo';
import { AllocationVo } from '../../../model/warems/stock_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { ShowUser, ShowWarehouse } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DictionaryDropdownFilter } from '../../common/filter/dictionary_filter';
import { EmployeFilter } from '../../common/filter/local_vo_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import {
  ListButton,
  ListPopupButton,
  PopupItemDefine,
  PostUrlButton,
  PostUrlDefine,
} from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { RefreshListButton } from '../../common/row/my_row_tap';
import { FooterLayout, ListDbTextRow, MainHeader, TitleText } from '../../common/row/row_parts';
import { IconDictionary } from '../../common/row/row_tags';
import { textStyle } from '../../common/row/row_styles';
import { ScreenSized } from '../../common/screen_sized';
import { UserSearch, WarehouseSearch } from '../../common/search/search_chips';
import { AllocationPaths } from '../../../dao/paths/warems_paths';

/**
 * The scaffold gets this text as its listKey, the name it knows this list by.
 */
export const ALLOCATION_LIST = 'AllocationList';
/**
 * Read by both the status tag of a row and the status filter, so a code has the same label in both
 * places.
 */
export const ALLOCATION_STS_DIC = 'warems_allocation_sts';

/** "是否确认拒绝该单据？" and what a refusal means for the stock. */
export const REJECT_NOTICE = '是否确认拒绝该单据？\r\n拒绝后调出的库存将被退回';

/**
 * The buttons of a transfer by its status and the user: "U" submit, to its sender; "W" receive and
 * reject, to its receiver; else none.
 */
export function AllocationPageButton({
  allocationVo,
  onRefresh,
}: {
  allocationVo: AllocationVo;
  /**
   * Runs after a successful submit or refusal and after a finished receipt. A receiving screen
   * that is closed without saving does not trigger it.
   */
  onRefresh?: (() => void) | null;
}): ReactNode {
  const provider = useBlocProvider();
  // Encoded because it goes into a query string, where a character such as & or + would change the
  // request. A transfer without an id gives an empty parameter.
  const id = encodeURIComponent(allocationVo.id ?? '');
  // Gives the buttons one callback to call whether or not the caller passed onRefresh.
  const done = () => onRefresh?.();
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render. While no user is loaded, me is null.
  const me = useBloc(provider.userDetailBLoC)?.id ?? null;
  // The record itself decides from its status and sender. For example, status U with sender U-send
  // shows the submit button to U-send, while U-recv falls through both checks and gets nothing. A
  // transfer that names no sender offers the button to any user.
  if (allocationVo.submittableBy(me))
    return (
      <PostUrlButton
        label="  提交  "
        primary
        path={`${AllocationPaths.confirm}?id=${id}`}
        content="是否确认提交该调拨单？提交后等待接收人接收"
        onSuccess={done}
      />
    );
  // Reached only when the transfer can't be submitted by this user. With status W and receiver
  // U-recv, U-recv gets both buttons and the sender gets none; when no receiver is named, other
  // users get them too.
  if (allocationVo.receivableBy(me))
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        <ListButton
          label="  接收  "
          primary
          onPressed={() =>
            void openRoute('AllocationTransf', { allocation: allocationVo }, { provider }).then((w) => {
              // The promise yields what the receiving screen popped. That screen pops a finished
              // VoWrap once its save succeeded, so the list is searched again only then. The cast
              // checks nothing at run time, and the optional chaining covers a screen left without
              // a result.
              if ((w as VoWrap<unknown> | undefined)?.endFlag === VoWrapEnd.finished) done();
            })
          }
        />
        <PostUrlButton
          label="  拒绝  "
          path={`${AllocationPaths.transfReject}?id=${id}`}
          content={REJECT_NOTICE}
          onSuccess={done}
        />
      </div>
    );
  // A transfer in another state, or one that belongs to other users, leaves the left side of the
  // footer empty.
  return null;
}

/**
 * Turns one raw row into a card. It decodes the JSON itself and passes the record to
 * AllocationPageButton, whose onRefresh repeats the list's search, so a changed status or a
 * transfer that no longer matches shows up at once.
 */
function AllocationRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const vo = tryDecode(AllocationVo.fromJson, json);
  // A row that yields no record is left out, and the rest of the list still draws.
  if (!vo) return null;
  // One style for the two warehouses and the two people, built on each render from the current
  // text style.
  const bold = { ...textStyle(), fontWeight: 600 };
  return (
    <div data-testid="allocation-row" data-code={vo.code ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        header={
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <MainHeader title={`调拨单号：${vo.code ?? ''}`} copyText={vo.code} />
              <IconDictionary dicKey={ALLOCATION_STS_DIC} value={vo.sts} />
            </div>
            {vo.transfDate ? (
              <div style={{ fontSize: ScreenSized.small, fontWeight: 600, color: AppColors.grey }}>
                {vo.transfDate}
              </div>
            ) : null}
          </div>
        }
        rows={[
          <ListDbTextRow
            first={<TitleText title="调出仓库" half show={<ShowWarehouse id={vo.warehsId} style={bold} />} />}
            second={
              <TitleText title="接收仓库" half show={<ShowWarehouse id={vo.targetWarehsId} style={bold} />} />
            }
          />,
          <ListDbTextRow
            first={<TitleText title="调出人" half show={<ShowUser id={vo.allocaterId} style={bold} />} />}
            second={<TitleText title="接收人" half show={<ShowUser id={vo.transferId} style={bold} />} />}
          />,
        ]}
        footer={
          <FooterLayout
            left={<AllocationPageButton allocationVo={vo} onRefresh={() => void state.doSearch()} />}
            right={
              <ListPopupButton
                label="更多"
                items={[
                  new PostUrlDefine(
                    '撤销',
                    `${AllocationPaths.cancelList}?listid=${encodeURIComponent(vo.id ?? '')}`,
                    () => void state.doSearch(),
                    { display: vo.sts !== 'U' && vo.sts !== 'W' },
                  ),
                  new PopupItemDefine('相关出/入库', () => {
                    // Opens the stock movements narrowed to this transfer by its code, not its id.
                    // The code serves as both the value searched for and the text displayed. The
                    // result of the route is ignored, so coming back does not search this list
                    // again.
                    void openRoute('StreamListPage', {
                      conditions: [
                        new SearchVo({
                          key: 'simple#objectCode',
                          name: '相关单据',
                          value: vo.code,
                          text: vo.code,
                        }),
                      ],
                    });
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

/**
 * Builds the filter panel from the list's state. Each control gets that same state and a searchKey
 * under which its condition is kept, so the panel holds no values of its own.
 */
function allocationFilters(state: AppListScaffoldState): ReactNode[] {
  // Reads back the text of a condition already set, so a reopened panel shows what was typed
  // before. The key must equal the searchKey of the same control, or the box would start empty
  // while its condition still applies. Without a condition the result is null.
  const value = (key: string) => state.getSearchValue(key)?.text ?? null;
  // The key sits on the outer div because the sections are returned as an array, and React tells
  // array elements apart by the key of the outermost element.
  const section = (key: string, children: ReactNode) => (
    <div key={key} style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
      {children}
    </div>
  );
  return [
    section(
      'sts',
      <DictionaryDropdownFilter
        name="调拨状态"
        dicKey={ALLOCATION_STS_DIC}
        searchKey="simple#sts"
        state={state}
      />,
    ),
    section(
      'code',
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={value('like#code#3')}
      />,
    ),
    section(
      'emp',
      <EmployeFilter
        state={state}
        label="执行员工"
        name="执行员工"
        searchKey="simple#actionEmpId"
        hint="请选择执行员工"
      />,
    ),
    section(
      'memo',
      <TextFullFilter
        name="备注"
        searchKey="like#memo#3"
        hint="输入备注模糊查询"
        state={state}
        initialText={value('like#memo#3')}
      />,
    ),
  ];
}

/** "我的调拨", with optional fixed conditions (the notification centre, a related document). */
export function AllocationListPage({ conditions }: { conditions?: readonly SearchVo[] | null }): ReactNode {
  // The scaffold queries the path and hands each row to rowBuilder as JSON together with its
  // state, which is how a row can start a new search. The filter panel works on that state as
  // well. The column with minHeight 0 lets the list shrink to the screen and scroll inside it
  // instead of stretching the page.
  return (
    <div
      data-testid="allocation-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={ALLOCATION_LIST}
        queryPath={AllocationPaths.myList}
        readRow={AllocationVo.fromJson}
        presetConditions={conditions ?? null}
        appBar={<AppBar title="我的调拨" right={<RefreshListButton />} />}
        searchBuilder={() => (
          <SearchWidget
            searches={[
              <WarehouseSearch key="w1" name="调出仓库" searchKey="simple#warehsId" />,
              <WarehouseSearch key="w2" name="接收仓库" searchKey="simple#targetWarehsId" />,
              <UserSearch key="u1" name="调出人" searchKey="simple#allocaterId" />,
              <UserSearch key="u2" name="接收人" searchKey="simple#transferId" />,
            ]}
            showFilter
          />
        )}
        filterBuilder={allocationFilters}
        rowBuilder={(json, state) => <AllocationRow json={json} state={state} />}
      />
    </div>
  );
}
