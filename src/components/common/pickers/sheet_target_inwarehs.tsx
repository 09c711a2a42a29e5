// The target-batch picker: the existing stock batches of the line's item in the line's
// warehouse that a receipt line can add to, and the device switch "自动选择最新批次".
import { useState, type ReactNode } from 'react';
import type { ObjectType } from '../../../consts/object_type';
import type { WaremsWay } from '../../../consts/warems_way';
import { BasicDao } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { InwarehsTargetVo } from '../../../model/warems/inwarehs_vo';
import { useRoute } from '../../../platform/navigator';
import { AppSp, type SettingsStore } from '../../../platform/settings';
import type { ViewContext } from '../../../platform/view_context';
import { AppColors } from '../app_colors';
import { LoadingWidget } from '../loading_dialog';
import { SheetHeight, showModalBottomSheet } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { RowSwitchSelector } from '../selector/row_switch_selector';
import { NumUtils } from '../../utils/number_util';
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
import { Settings, readSetting, writeSetting } from '../../../consts/setting_keys';

/** Whether a receipt line saved without a batch asks for the newest one (false when unset). */
export function readAutoLatest(settings: SettingsStore = AppSp.prefs): boolean {
  return readSetting(settings, Settings.targetAutoLatest);
}

/** What the batches are looked up by: the receipt line's item, warehouse, people, way and document. */
export interface TargetParameters {
  itemId?: string | null;
  warehsId?: string | null;
  employeId?: string | null;
  partnerId?: string | null;
  way: WaremsWay;
  /** The business document of the receipt line. */
  objectId?: string | null;
  objectType?: ObjectType | null;
}

export interface SheetTargetInwarehsProps extends TargetParameters {
  /** The batch chosen before. */
  initialTarget?: InwarehsTargetVo | null;
}

/** The batches of a reply's "result", in order; an entry that does not read as a batch is left out, and said. */
export function targetsOf(ctx: ViewContext | null, reply: JsonMap | null): InwarehsTargetVo[] {
  return resultListOf(ctx, reply, InwarehsTargetVo.fromJson);
}

/** The batches whose code contains the text (letter case counts); every one for an empty text. */
export function filterTargetsByCode(
  list: readonly InwarehsTargetVo[],
  text: string | null | undefined,
): InwarehsTargetVo[] {
  return filterByCode(list, text);
}

export function SheetTargetInwarehs({
  itemId,
  warehsId,
  employeId,
  partnerId,
  way,
  objectId,
  objectType,
  initialTarget,
}: SheetTargetInwarehsProps): ReactNode {
  const route = useRoute();
  const { loading, list: targets } = useLoadOnOpen(
    (ctx) =>
      BasicDao.loadInwarehsTargetEntry(
        ctx,
        itemId,
        way,
        employeId,
        objectId,
        objectType?.code ? { code: objectType.code } : null,
        partnerId,
        warehsId ?? '',
      ).then((reply) => targetsOf(ctx, reply)),
    '批次',
  );
  const [text, setText] = useState('');
  const [autoLatest, setAutoLatest] = useState(() => readAutoLatest());
  const selected = initialTarget ?? null;

  const shown = filterTargetsByCode(targets, text);
  const small = { fontSize: ScreenSized.small, color: AppColors.text };
  return (
    <SheetBox heightFactor={SheetHeight.normal} testId="sheet-target-inwarehs">
      <LoadingWidget loading={loading}>
        <RowSwitchSelector<boolean>
          label="自动选择最新批次:"
          value={autoLatest}
          onValue
          offValue={false}
          onChanged={(v) => {
            const on = v === true;
            setAutoLatest(on);
            writeSetting(AppSp.prefs, Settings.targetAutoLatest, on);
          }}
        />
        <Divider />
        <SheetSearchRow label="单号搜索：" hint="输入单号" value={text} onChange={setText} />
        <Divider />
        <TableHead titles={['单号', '初始数', '当前数', '创建时间']} />
        <div
          data-testid="target-list"
          role={shown.length === 0 ? undefined : 'listbox'}
          aria-label="批次"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {shown.length === 0 ? (
            <TableEmpty />
          ) : (
            shown.map((t, i) => {
              const chosen = selected !== null && selected.id !== null && selected.id === t.id;
              return (
                <div
                  key={`${t.id ?? ''}#${i}`}
                  role="option"
                  aria-selected={chosen}
                  data-testid="target-entry"
                  onClick={() => route.pop(VoWrap.of(t))}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
                    borderRight: `${ScreenSized.setWidth(6)}px solid ${chosen ? AppColors.primary : 'transparent'}`,
                    borderBottom: `1px solid ${AppColors.divider}`,
                    cursor: 'pointer',
                    ...small,
                  }}
                >
                  <Cell first>
                    <MyText
                      value={t.code}
                      style={{ ...small, color: chosen ? AppColors.primary : AppColors.text }}
                    />
                  </Cell>
                  <Cell>{NumUtils.doubleToString(t.realAmount)}</Cell>
                  <Cell>{NumUtils.doubleToString(t.amount)}</Cell>
                  <Cell>{t.createDate ?? ''}</Cell>
                </div>
              );
            })
          )}
        </div>
        <Divider />
        <ResetConfirmFooter
          onReset={() => route.pop(VoWrap.cleared<InwarehsTargetVo>())}
          onConfirm={() => route.pop(new VoWrap<InwarehsTargetVo>(selected))}
        />
      </LoadingWidget>
    </SheetBox>
  );
}

/** Opens the target-batch picker at 9/16 of the screen: the choice, an empty one after reset, undefined when dismissed. */
export function openSheetTargetInwarehs(
  props: SheetTargetInwarehsProps,
): Promise<VoWrap<InwarehsTargetVo> | undefined> {
  return showModalBottomSheet<VoWrap<InwarehsTargetVo>>(() => <SheetTargetInwarehs {...props} />, {
    heightFactor: SheetHeight.normal,
  });
}
