// "出库记录": issue lines page by page, with the row actions (label, view, cancel, related document,
// and the return of goods lent to an employee).
import type { ReactNode } from 'react';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { BasicDao } from '../../../dao/basic_dao';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { CommonPage } from '../../../model/common_page';
import { atLeastZero, dec, Exact, remainder } from '../../../model/common/exact';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { HolderEmployeVo } from '../../../model/warems/stock_vo';
import { printService } from '../../../platform/print_service';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { withLoadingDialog } from '../../common/loading_dialog';
import { AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { FooterLayout } from '../../common/row/row_parts';
import { PopupByCodeDefine } from '../popup_by_code_define';
import {
  MovementHeader,
  ListPage,
  MoreMenu,
  OUT_STS_DIC,
  OUT_WAY_DIC,
  cancelEntry,
  fieldsOf,
  footerRow,
  lineFilterRows,
  movementLines,
  returnOffered,
  signedNumber,
  type WaremsListProps,
} from '../movement_list_parts';
import { HoldPaths, OutwarehsPaths } from '../../../dao/paths/warems_paths';

/**
 * The return (归还) line of a "领用" line: back into the batch it came from, what is still out,
 * and no more than the employee still holds of the item (when that is known).
 */
export function returnLine(line: OutwarehsVo, issueCode: string | null, held?: number | null): InwarehsVo {
  // The quantity still out is what was really issued less what was already given back, held at
  // zero so that a line given back in excess never yields a negative return. With realAmount 10
  // and backAmount 4, out is 6.
  const out = atLeastZero(remainder(line.realAmount, line.backAmount));
  // A missing holding means "not known" and leaves the limit at what is out, while a holding of 0
  // is a real limit. That is why null and undefined are tested by name and not by truthiness: with
  // out 6, held 2 gives 2, held 0 gives 0 and no held gives 6.
  const number = held === null || held === undefined ? out : Exact.min(out, atLeastZero(dec(held)));
  // The object fields tie the return to the issue line: the id is the line's own, the code is the
  // one handed in by the caller, and type 'C' is what relatedDocumentTarget maps to the issue list
  // by id.
  return new InwarehsVo(line.itemId, {
    inwarehsId: line.inwarehsId,
    shelfId: line.shelfId,
    objectId: line.id,
    objectCode: issueCode,
    objectType: 'C',
    number: number.toNumber(),
  });
}

export const EMPLOYE_HOLD_LIST_PATH = HoldPaths.employeList;

/** Said when 归还 finds that the employee holds none of the item any more. */
export const NOTHING_HELD = '该员工已无此物件持有，无需归还';

/**
 * What the employee holds of the item now (main unit), from the holdings list; null when it could
 * not be read (the failure has been told).
 */
export async function employeHolding(employeId: string, itemId: string): Promise<number | null> {
  const reply = await BasicDao.search(appContext, EMPLOYE_HOLD_LIST_PATH, {
    'simple#employeId': employeId,
    'simple#itemId': itemId,
  });
  // No reply gives null and not 0, because the caller treats 0 as "holds nothing" and tells the
  // user so.
  if (!reply) return null;
  // A reply that decodes but has no dataList counts as an empty list and so as a holding of 0; one
  // that cannot be decoded is told here and ends as null below.
  const rows = tryDecode(
    (j: unknown) => CommonPage.fromJson(j).dataList ?? [],
    reply,
    () => Toast.danger(NETWORK_ERROR_MESSAGE),
  );
  // An empty array is truthy, so only a failed decode stops here.
  if (!rows) return null;
  let held = dec(0);
  for (const r of rows) {
    // Rows are decoded one by one, so an unreadable row adds nothing to the sum but does not
    // discard the others.
    const h = tryDecode(HolderEmployeVo.fromJson, r);
    // Both ids are checked again on the row itself, so a row for another employee or item never
    // raises the limit. Several matching rows add up: amounts 3 and 2 give 5.
    if (h && h.employeId === employeId && h.itemId === itemId) held = held.plus(dec(h.amount));
  }
  return held.toNumber();
}

/** The action bar of an issue line: 归还 (for "领用"), 条码打印, 查看单据. */
export function OutwarehsPageButton({
  line,
  infoId,
  way,
  employeId,
  code,
  onRefresh,
  provider,
}: {
  line: OutwarehsVo;
  infoId: string | null;
  way: string | null;
  employeId: string | null;
  /**
   * Stored as the objectCode of the return line.
   */
  code: string | null;
  /**
   * Called after a finished return, and also when nothing is left to give back, since the row
   * shown is then out of date.
   */
  onRefresh: () => void;
  provider?: BlocProvider;
}): ReactNode {
  const giveBack = async () => {
    // Both ids are needed to ask for the holding and to build the return, so without either the
    // tap does nothing.
    if (!employeId || !line.itemId) return;
    // Copied to a constant because TypeScript does not carry the null check on line.itemId into
    // the callback below.
    const itemId = line.itemId;
    // at most what the employee still holds: goods given back another way are not offered again
    const held = await withLoadingDialog(() => employeHolding(employeId, itemId));
    // The holding could not be read, so no form is opened on a guessed quantity; 0 passes on to
    // the check below.
    if (held === null) return;
    const back = returnLine(line, code, held);
    // A missing number counts as 0. Written as "not greater than zero", the test also stops a NaN,
    // which "<= 0" would let through.
    if (!((back.number ?? 0) > 0)) {
      Toast.show(NOTHING_HELD, { position: 'center' });
      onRefresh();
      return;
    }
    // Opens the receipt editor on its own (inForm false) with the prepared line, and waits until
    // it hands back its result.
    const wrap = (await openRoute(
      'InwarehsDetails',
      {
        itemId: line.itemId ?? '',
        way: 'RJ',
        warehsId: line.warehsId,
        employeId,
        tagPrefix: `${employeId ?? ''}${line.itemId ?? ''}`,
        line: back,
        inForm: false,
        palletAllowed: false,
        editing: false,
      },
      { provider: provider ?? null },
    )) as VoWrap<InwarehsVo> | undefined;
    // The list is loaded again only when the editor reports a finished entry; leaving it without a
    // result keeps the rows as they are.
    if (wrap?.endFlag === VoWrapEnd.finished) onRefresh();
  };
  // "查看单据" gets null in place of a handler when the head id is missing, because OutwarehsView
  // loads the document by that id.
  return footerRow(
    <>
      {returnOffered(way, employeId, line) ? (
        <ListButton label="归还" primary onPressed={() => void giveBack()} />
      ) : null}
      <ListButton
        label="条码打印"
        primary
        onPressed={() => void printService().outwarehsPrint(appContext, line)}
      />
      <ListButton
        label="查看单据"
        primary
        onPressed={infoId ? () => void openRoute('OutwarehsView', { infoId }) : null}
      />
    </>,
  );
}

function IssueRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on each render, whether or not the row can be read.
  const provider = useBlocProvider();
  const vo = tryDecode(OutwarehsVo.fromJson, json);
  if (!vo) return null;
  const head = vo.info;
  // The head may be missing from a line, so an empty object stands in for it here and the reads
  // below use optional chaining.
  const fields = fieldsOf(vo, vo.realOutPrice, head ?? {});
  return (
    <div data-testid="outwarehs-row" data-id={vo.id ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={
          <MovementHeader
            code={head?.code}
            stsDic={OUT_STS_DIC}
            sts={vo.sts}
            wayDic={OUT_WAY_DIC}
            way={head?.way}
          />
        }
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={
              <AmountCardMainRight
                title="数量"
                amount={signedNumber(vo.number, true)}
                unit={vo.unitCode}
                signed
              />
            }
          />
        }
        rows={movementLines(fields, 'issue', provider.local.item.get(vo.itemId)?.valuePrice)}
        footer={
          <FooterLayout
            left={
              <OutwarehsPageButton
                line={vo}
                infoId={head?.id ?? null}
                way={head?.way ?? null}
                employeId={head?.employeId ?? null}
                code={head?.code ?? null}
                onRefresh={() => void state.doSearch()}
              />
            }
            right={
              <MoreMenu
                items={[
                  cancelEntry('outwarehs', vo.id, vo.sts, head?.way, state),
                  new PopupByCodeDefine('查看相关单据', vo.objectId, vo.objectType, vo.objectCode),
                ]}
              />
            }
          />
        }
      />
    </div>
  );
}

/** "出库记录". */
export function OutwarehsListPage({ conditions, title }: WaremsListProps): ReactNode {
  // The rows arrive as raw JSON and IssueRow decodes them itself, with the same reader that is
  // given as readRow. The default title is used only when none was passed; an empty string would
  // be kept.
  return (
    <ListPage
      testId="outwarehs-list-page"
      title={title ?? '出库记录'}
      listKey="OutwarehsList"
      path={OutwarehsPaths.list}
      conditions={conditions}
      journal={false}
      filters={lineFilterRows(false)}
      readRow={OutwarehsVo.fromJson}
      row={(json, state) => <IssueRow json={json} state={state} />}
    />
  );
}
