// "出入汇总": the journal of every movement, page by page, with the row actions.
import type { ReactNode } from 'react';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { WarehsStreamVo } from '../../../model/warems/stock_vo';
import { printService } from '../../../platform/print_service';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { FooterLayout, MainHeader } from '../../common/row/row_parts';
import { IconDictionary } from '../../common/row/row_tags';
import { PopupByCodeDefine } from '../popup_by_code_define';
import {
  IN_WAY_DIC,
  ListPage,
  MoreMenu,
  OUT_WAY_DIC,
  cancelEntry,
  fieldsOf,
  footerRow,
  movementLines,
  signedNumber,
  streamFilterRows,
  type WaremsListProps,
} from '../movement_list_parts';
import { StockPaths } from '../../../dao/paths/warems_paths';

/**
 * Draws one movement, receipt or issue alike, from the raw JSON of the row. The decoded row feeds
 * what is shown, while the JSON itself is kept to build the label printout. The provider hook
 * stands before the early return because hooks must run in the same order on every render.
 */
function StreamRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const provider = useBlocProvider();
  const vo = tryDecode(WarehsStreamVo.fromJson, json);
  if (!vo) return null;
  // Type 'C' marks an issue; any other value, a missing one included, is handled as a receipt.
  // This one flag picks the sign of the number, the way dictionary, the print call, the document
  // view and the kind to cancel, so these cannot disagree within a row.
  const issue = vo.type === 'C';
  const fields = fieldsOf(vo, vo.realPrice);
  // A journal row is flat, while the line classes are decoded here with their document head nested
  // under `info`. The head's id is the row's infoId, not its own id. The spread makes a new
  // object, so the list's own JSON stays as it was.
  const line = { ...json, info: { id: vo.infoId, code: vo.code, actionDate: vo.actionDate, way: vo.way } };
  // The line is decoded on the tap, not while drawing. If that yields nothing, the tap prints
  // nothing and shows no message.
  const print = () => {
    if (issue) {
      const l = tryDecode(OutwarehsVo.fromJson, line);
      if (l) void printService().outwarehsPrint(appContext, l);
    } else {
      // For a receipt the batch mark is taken from the row's inwarehsCode; standing after the
      // spread, it replaces any batchMark the JSON already has.
      const l = tryDecode(InwarehsVo.fromJson, { ...line, batchMark: vo.inwarehsCode });
      if (l) void printService().inwarehsPrint(appContext, l);
    }
  };
  const kind = issue ? 'outwarehs' : 'inwarehs';
  // The view button gets a null handler when the row has no infoId, because the document view
  // loads by that id. Both views take the same parameter, so only the route name depends on the
  // type.
  return (
    <div data-testid="stream-row" data-id={vo.id ?? ''} data-type={vo.type ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        expandable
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
            <MainHeader title={`单号: ${vo.code ?? ''}`} copyText={vo.code} />
            <IconDictionary dicKey={issue ? OUT_WAY_DIC : IN_WAY_DIC} value={vo.way} />
          </div>
        }
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={
              <AmountCardMainRight
                title="数量"
                amount={signedNumber(vo.number, issue)}
                unit={vo.unitCode}
                signed
              />
            }
          />
        }
        rows={movementLines(fields, 'stream', provider.local.item.get(vo.itemId)?.valuePrice)}
        footer={
          <FooterLayout
            left={footerRow(
              <>
                <ListButton label="条码打印" primary onPressed={print} />
                <ListButton
                  label="查看单据"
                  primary
                  onPressed={
                    vo.infoId
                      ? () => void openRoute(issue ? 'OutwarehsView' : 'InwarehsView', { infoId: vo.infoId! })
                      : null
                  }
                />
              </>,
            )}
            right={
              <MoreMenu
                items={[
                  cancelEntry(kind, vo.id, null, vo.way, state),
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

/** "出入汇总". */
export function StreamListPage({ conditions, title }: WaremsListProps): ReactNode {
  // Loading, paging and filtering are left to ListPage. It gets the decoder as `readRow`, but
  // `row` receives plain JSON, which is why StreamRow decodes again. A null or missing title falls
  // back to the default.
  return (
    <ListPage
      testId="stream-list-page"
      title={title ?? '出入汇总'}
      listKey="StreamList"
      path={StockPaths.streamList}
      conditions={conditions}
      journal
      filters={streamFilterRows}
      readRow={WarehsStreamVo.fromJson}
      row={(json, state) => <StreamRow json={json} state={state} />}
    />
  );
}
