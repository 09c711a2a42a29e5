// "入库记录": receipt lines page by page, with the row actions (label, view, cancel, related document).
import type { ReactNode } from 'react';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { printService } from '../../../platform/print_service';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { FooterLayout } from '../../common/row/row_parts';
import { PopupByCodeDefine } from '../popup_by_code_define';
import {
  MovementHeader,
  IN_STS_DIC,
  IN_WAY_DIC,
  ListPage,
  MoreMenu,
  cancelEntry,
  fieldsOf,
  footerRow,
  lineFilterRows,
  movementLines,
  type WaremsListProps,
} from '../movement_list_parts';
import { InwarehsPaths } from '../../../dao/paths/warems_paths';

/**
 * Draws one receipt line as an expandable card and sets up the paged list that shows such cards.
 * The list page passes each raw JSON row and the list state down; the row decodes it, takes code
 * and way from the receipt head inside it, and builds header, detail lines and footer from both.
 * The list state goes on to the cancel entry, so that action works on the list it was opened from.
 */
function ReceiptRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const provider = useBlocProvider();
  const vo = tryDecode(InwarehsVo.fromJson, json);
  // A row that cannot be decoded draws nothing and leaves the rest of the list standing. The hook
  // is called before this return, as React needs the same hooks on each render.
  if (!vo) return null;
  // The head may be missing. The header then has no code or way, 查看单据 gets no handler, and the
  // line's own data still shows. Mind the two ids: 查看单据 opens by the head's id, while cancelling
  // takes the line's id.
  const head = vo.info;
  const fields = fieldsOf(vo, vo.realInPrice, head ?? {});
  return (
    <div data-testid="inwarehs-row" data-id={vo.id ?? ''}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={
          <MovementHeader
            code={head?.code}
            stsDic={IN_STS_DIC}
            sts={vo.sts}
            wayDic={IN_WAY_DIC}
            way={head?.way}
          />
        }
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={<AmountCardMainRight title="数量" amount={vo.number} unit={vo.unitCode} signed />}
          />
        }
        rows={movementLines(fields, 'receipt', provider.local.item.get(vo.itemId)?.valuePrice)}
        footer={
          <FooterLayout
            left={footerRow(
              <>
                <ListButton
                  label="条码打印"
                  primary
                  onPressed={() => void printService().inwarehsPrint(appContext, vo)}
                />
                <ListButton
                  label="查看单据"
                  primary
                  onPressed={head?.id ? () => void openRoute('InwarehsView', { infoId: head.id! }) : null}
                />
              </>,
            )}
            right={
              <MoreMenu
                items={[
                  cancelEntry('inwarehs', vo.id, vo.sts, head?.way, state),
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

/** "入库记录". */
export function InwarehsListPage({ conditions, title }: WaremsListProps): ReactNode {
  // The same decoder serves the list and the row, so both read a record alike. A title from the
  // opener replaces the default one, and the opener's conditions are passed through unchanged.
  return (
    <ListPage
      testId="inwarehs-list-page"
      title={title ?? '入库记录'}
      listKey="InwarehsList"
      path={InwarehsPaths.list}
      conditions={conditions}
      journal={false}
      filters={lineFilterRows(true)}
      readRow={InwarehsVo.fromJson}
      row={(json, state) => <ReceiptRow json={json} state={state} />}
    />
  );
}
