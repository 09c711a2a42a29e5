// The document picker: the business documents (sales, purchase, outsourcing or production
// orders) of one item that a stock movement of one way can belong to, narrowed by number.
import { useState, type ReactNode } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';
import { BasicDao } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import type { ViewContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../app_colors';
import { LoadingWidget } from '../loading_dialog';
import { SheetHeight, showModalBottomSheet } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { NumUtils } from '../../utils/number_util';
import { ShowEmploye, ShowPartner, ShowWarehouse } from '../show/show_members';
import {
  Divider,
  filterByCode,
  ResetConfirmFooter,
  resultListOf,
  SheetBox,
  SheetSearchRow,
  TableCell as Cell,
  TableEmpty,
  TableHead,
  useLoadOnOpen,
} from './sheet_parts';

export interface SheetBusiProps {
  /** The item whose documents are wanted. */
  itemId?: string | null;
  /** The stock movement way; its code goes to the server. */
  way: WaremsWay;
  warehsId?: string | null;
  partnerId?: string | null;
  employeId?: string | null;
  /** The document chosen so far. */
  selected?: BusiObjectVo | null;
}

/** The ways whose documents are deliveries to customers: "发货时间" and "客  户：". */
function isDelivery(way: WaremsWay): boolean {
  return way.code === 'CO' || way.code === 'ROT';
}

/**
 * The candidate documents of a reply, in the server's order: its "result" list (none
 * counts as empty; an entry that does not read as a document is left out, and said). For the ways
 * that round real amounts, each target quantity is made whole by the item's rounding.
 */
export function busiCandidates(
  ctx: ViewContext | null,
  reply: JsonMap | null,
  way: WaremsWay,
  itemId: string | null | undefined,
  provider: Pick<BlocProvider, 'toRoundAmount'>,
): BusiObjectVo[] {
  const out = resultListOf(ctx, reply, BusiObjectVo.fromJson);
  if (way.needRoundRealAmount) {
    for (const vo of out) vo.realAmount = provider.toRoundAmount(itemId, vo.realAmount);
  }
  return out;
}

/** The documents whose number contains the text (letter case counts); every one for an empty text. */
export function filterBusiByCode(
  list: readonly BusiObjectVo[],
  text: string | null | undefined,
): BusiObjectVo[] {
  return filterByCode(list, text);
}

function BusiEntry({
  doc,
  way,
  chosen,
  onTap,
}: {
  doc: BusiObjectVo;
  way: WaremsWay;
  chosen: boolean;
  onTap: () => void;
}): ReactNode {
  const small = { fontSize: ScreenSized.small, color: AppColors.text };
  const hasSecond = !!doc.partnerId || !!doc.warehsId;
  const second = { fontSize: ScreenSized.mini, color: 'rgba(0,0,0,0.6)', whiteSpace: 'pre' } as const;
  return (
    <div
      role="option"
      aria-selected={chosen}
      data-testid="busi-entry"
      onClick={onTap}
      style={{
        cursor: 'pointer',
        borderRight: `${ScreenSized.setWidth(6)}px solid ${chosen ? AppColors.primary : '#fff'}`,
      }}
    >
      <div style={{ padding: `${ScreenSized.setHeight(18)}px ${ScreenSized.setWidth(30)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', ...small }}>
          <Cell first>
            <MyText
              value={doc.code}
              style={{ ...small, color: chosen ? AppColors.primary : AppColors.text }}
            />
          </Cell>
          <Cell>{NumUtils.doubleToString(doc.realAmount)}</Cell>
          <Cell>{NumUtils.doubleToString(doc.finishAmount)}</Cell>
          <Cell>{doc.shownDate() ?? ''}</Cell>
        </div>
        {hasSecond ? (
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              flexWrap: 'wrap',
              gap: 8,
              marginTop: ScreenSized.setHeight(10),
              fontSize: ScreenSized.mini,
              color: 'rgba(0,0,0,0.6)',
            }}
          >
            {doc.warehsId ? <ShowWarehouse id={doc.warehsId} prefix="仓库：" style={second} /> : null}
            {doc.partnerId ? (
              <ShowPartner
                id={doc.partnerId}
                prefix={isDelivery(way) ? '客  户：' : '合作商：'}
                style={second}
              />
            ) : null}
            {doc.employeId ? <ShowEmploye id={doc.employeId} prefix="员工：" style={second} /> : null}
          </div>
        ) : null}
        {doc.memo ? (
          <div
            style={{
              marginTop: ScreenSized.setHeight(8),
              fontSize: ScreenSized.mini,
              color: 'rgba(0,0,0,0.6)',
              whiteSpace: 'pre-wrap',
            }}
          >
            {'备  注：' + doc.memo}
          </div>
        ) : null}
      </div>
      <Divider />
    </div>
  );
}

/**
 * The sheet: a number search, the head row, the documents, and "重  置" / "确  定".
 * Tapping a document closes it with that document; reset closes it with an empty choice;
 * confirm with the document it was opened with.
 */
export function SheetBusi({
  itemId,
  way,
  warehsId,
  partnerId,
  employeId,
  selected,
}: SheetBusiProps): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const { loading, list: docs } = useLoadOnOpen(
    (ctx) =>
      BasicDao.loadBusi(ctx, itemId, way, employeId, partnerId, warehsId).then((reply) =>
        busiCandidates(ctx, reply, way, itemId, provider),
      ),
    '单据',
  );
  const [text, setText] = useState('');
  const current = selected ?? null;

  const shown = filterBusiByCode(docs, text);
  return (
    <SheetBox heightFactor={SheetHeight.normal} testId="sheet-busi">
      <LoadingWidget loading={loading}>
        <SheetSearchRow label="单号搜索：" hint="输入单号" value={text} onChange={setText} />
        <Divider />
        <TableHead titles={['单号', '目标数', '完成数', isDelivery(way) ? '发货时间' : '创建时间']} />
        <div
          data-testid="busi-list"
          role={shown.length === 0 ? undefined : 'listbox'}
          aria-label="单据"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {shown.length === 0 ? (
            <TableEmpty />
          ) : (
            shown.map((d, i) => (
              <BusiEntry
                key={`${d.id ?? ''}#${i}`}
                doc={d}
                way={way}
                chosen={current !== null && current.id !== null && current.id === d.id}
                onTap={() => route.pop(VoWrap.of(d))}
              />
            ))
          )}
        </div>
        <Divider />
        <ResetConfirmFooter
          onReset={() => route.pop(VoWrap.cleared<BusiObjectVo>())}
          onConfirm={() => route.pop(new VoWrap<BusiObjectVo>(current))}
        />
      </LoadingWidget>
    </SheetBox>
  );
}

/** Opens the document picker at 9/16 of the screen: the choice, an empty one after reset, undefined when dismissed. */
export function openSheetBusi(props: SheetBusiProps): Promise<VoWrap<BusiObjectVo> | undefined> {
  return showModalBottomSheet<VoWrap<BusiObjectVo>>(() => <SheetBusi {...props} />, {
    heightFactor: SheetHeight.normal,
  });
}
