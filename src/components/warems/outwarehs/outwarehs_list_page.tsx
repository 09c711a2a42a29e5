// "出库记录": issue lines page by page, with the row actions (label, view, cancel, related document,
// and the return of goods lent to an employee).
import type { ReactNode } from 'react';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { printService } from '../../../platform/print_service';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { FooterLayout, MainHeader } from '../../common/row/row_parts';
import { IconDictionary } from '../../common/row/row_tags';
import { NumUtils } from '../../utils/number_util';
import { PopupByCodeDefine } from '../popup_by_code_define';
import {
  CancelledTag,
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

/** The return (归还) line of a "领用" line: back into the batch it came from, what is still out. */
export function returnLine(line: OutwarehsVo, issueCode: string | null): InwarehsVo {
  return new InwarehsVo(line.itemId, {
    inwarehsId: line.inwarehsId,
    shelfId: line.shelfId,
    objectId: line.id,
    objectCode: issueCode,
    objectType: 'C',
    number: NumUtils.subtract(line.realAmount ?? 0, line.backAmount ?? 0),
  });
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
  code: string | null;
  onRefresh: () => void;
  provider?: BlocProvider;
}): ReactNode {
  const giveBack = async () => {
    const wrap = (await openRoute(
      'InwarehsDetails',
      {
        itemId: line.itemId ?? '',
        way: 'RJ',
        warehsId: line.warehsId,
        employeId,
        tagPrefix: `${employeId ?? ''}${line.itemId ?? ''}`,
        line: returnLine(line, code),
        inForm: false,
        palletAllowed: false,
        editing: false,
      },
      { provider: provider ?? null },
    )) as VoWrap<InwarehsVo> | undefined;
    if (wrap?.endFlag === VoWrapEnd.finished) onRefresh();
  };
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
  const provider = useBlocProvider();
  const vo = tryDecode(OutwarehsVo.fromJson, json);
  if (!vo) return null;
  const head = vo.info;
  const fields = fieldsOf(vo, vo.realOutPrice, head ?? {});
  return (
    <div data-testid="outwarehs-row" data-id={vo.id ?? ''}>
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
            <MainHeader title={`单号: ${head?.code ?? ''}`} copyText={head?.code ?? null} />
            <CancelledTag dicKey={OUT_STS_DIC} sts={vo.sts} />
            <IconDictionary dicKey={OUT_WAY_DIC} value={head?.way} />
          </div>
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
  return (
    <ListPage
      testId="outwarehs-list-page"
      title={title ?? '出库记录'}
      listKey="OutwarehsList"
      path="warems/outwarehs/r/list_all.ajax"
      conditions={conditions}
      journal={false}
      filters={lineFilterRows(false)}
      readRow={OutwarehsVo.fromJson}
      row={(json, state) => <IssueRow json={json} state={state} />}
    />
  );
}
