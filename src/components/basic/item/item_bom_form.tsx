// The "物料" tab of the item editor: the bill's memo and its material lines, each with
// its quantity, base quantity and the process step before which it is needed. The tab
// hands its changes to the page, which makes them on a copy of its bill and sends the
// bill with the item when it saves.
import { mdiDeleteOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { BomItemVo } from '../../../model/basic/bom_item_vo';
import type { BomProcessVo } from '../../../model/basic/bom_process_vo';
import type { BomVo } from '../../../model/basic/bom_vo';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../../common/app_colors';
import { RowDropdownButton, RowNumInput, RowTextInput, RowTextShow } from '../../common/form/form_rows';
import { RowItem } from '../../common/card/item_cards';
import { MdiIcon } from '../../common/mdi_icon';
import { MyText } from '../../common/my_text';
import { NumInput } from '../../common/number/num_input';
import { ScreenSized } from '../../common/screen_sized';
import { openSelectItem } from '../../common/pickers/sheet_item';
import { edited } from '../../common/master/edited';
import {
  buttonBox,
  editLineIn,
  isViewOnly,
  type BomTabMode,
  keyOf,
  OutlinedButton,
  TabScroll,
  ThinLine,
  useBomStartLoad,
  VersionRow,
  WhiteBlock,
  withoutLine,
  type BomEdit,
} from './bom_parts';

export interface ItemBomFormProps {
  /** The page's bill, shared with the process route tab. */
  bom: BomVo | null;
  /** The page's loader of the item's bill (edit and copy screens). */
  onLoad?: () => void;
  mode: BomTabMode;
  /** Hands a change of the bill to the page (not given in view mode). */
  onEdit?: ((edit: BomEdit) => void) | null;
}

/**
 * The choices of "相关工艺：": the names of the route's steps from the second one on
 * (the first is the default), each name its own key. A line that names a step the route
 * no longer has keeps that name among the choices, so that it still shows.
 */
export function beforeProcessChoices(
  processes: readonly (BomProcessVo | null)[] | null | undefined,
  current: string | null | undefined,
): Map<string, string> {
  const out = new Map<string, string>();
  const steps = processes ?? [];
  for (const p of steps.slice(1)) {
    const name = p?.name;
    if (name) out.set(name, name);
  }
  if (current && !out.has(current)) out.set(current, current);
  return out;
}

/** The read-only quantity text of a line: "组成数量: " + number, and " / " + base quantity when it is not 1. */
export function compositionCaption(line: BomItemVo): string {
  return `组成数量: ${line.compositionText()}`;
}

export interface BomItemWidgetProps {
  line: BomItemVo;
  /** Given: the line is editable and shows a delete icon. */
  onDelete?: (() => void) | null;
  /** Whether "number" may have decimals (the rule of the line's unit). */
  decimal?: boolean;
  /** The bill's steps, for the "相关工艺：" choice. */
  processes?: readonly (BomProcessVo | null)[] | null;
  /** Hands a change of the line to the owner of the bill. */
  onChanged?: ((change: (draft: BomItemVo) => void) => void) | null;
}

/** One material line: the item card and, when editable, its quantity rows. */
export function BomItemWidget({
  line,
  onDelete,
  decimal = true,
  processes,
  onChanged,
}: BomItemWidgetProps): ReactNode {
  const change = (edit: (draft: BomItemVo) => void) => onChanged?.(edit);
  if (!onDelete) {
    return (
      <div data-testid="bom-item">
        <RowItem
          itemId={line.itemId}
          titleStyle={ScreenSized.smallStyle}
          subtitleStyle={ScreenSized.miniGray}
          trailing={
            <MyText
              value={compositionCaption(line)}
              style={{ fontSize: ScreenSized.small, color: AppColors.text, flex: 'none' }}
            />
          }
        />
        <ThinLine />
      </div>
    );
  }
  const choices = beforeProcessChoices(processes, line.beforeProcess);
  return (
    <div data-testid="bom-item">
      <RowItem
        itemId={line.itemId}
        titleStyle={ScreenSized.smallStyle}
        subtitleStyle={ScreenSized.miniGray}
        trailing={
          <button
            type="button"
            aria-label="删除物件"
            onClick={(e) => {
              e.stopPropagation();
              onDelete();
            }}
            style={{ border: 'none', background: 'transparent', padding: 6, cursor: 'pointer', flex: 'none' }}
          >
            <MdiIcon path={mdiDeleteOutline} size={ScreenSized.title} color={AppColors.danger} />
          </button>
        }
      />
      <RowNumInput
        label="组成数量："
        input={
          <NumInput
            ariaLabel="组成数量"
            value={line.number}
            hint="组成数量"
            parameters={{ width: 320, alignment: 'center', stepper: true, calculator: true, decimal, min: 0 }}
            onChanged={(v) =>
              change((draft) => {
                draft.number = v;
              })
            }
          />
        }
      />
      <RowNumInput
        label="基准数量："
        input={
          <NumInput
            ariaLabel="基准数量"
            value={line.baseNum}
            hint="默认为1"
            parameters={{
              width: 320,
              alignment: 'center',
              stepper: true,
              calculator: false,
              decimal: false,
              min: 0,
            }}
            onChanged={(v) =>
              change((draft) => {
                draft.baseNum = v === null ? null : Math.round(v);
              })
            }
          />
        }
      />
      <RowDropdownButton
        // a new set of choices (a step added or renamed) builds the drop-down again
        key={[...choices.keys()].join('\u0001')}
        label="相关工艺："
        hint="默认第一道工艺"
        choices={choices}
        value={line.beforeProcess}
        onChanged={(name) =>
          change((draft) => {
            draft.beforeProcess = name;
            // the step's id goes with its name, so the two never disagree
            draft.beforeProcessId = name
              ? ((processes ?? []).find((p) => p?.name === name)?.id ?? null)
              : null;
          })
        }
      />
      <ThinLine />
    </div>
  );
}

/** The "物料" tab: the bill's version and memo, then its material lines and "添加物件". */
export function ItemBomForm({ bom, onLoad, mode, onEdit }: ItemBomFormProps): ReactNode {
  const provider = useBlocProvider();
  useBomStartLoad(bom, onLoad);
  const viewOnly = isViewOnly(mode);
  const editLines = (lines: (old: BomVo['bomItemList']) => BomVo['bomItemList']) =>
    onEdit?.((old) =>
      edited(old, (draft) => {
        draft.bomItemList = lines(old.bomItemList);
      }),
    );

  const addLine = async () => {
    if (!bom) return;
    const wrap = await openSelectItem({ initShowCount: 3 });
    const item = wrap?.vo;
    if (!item) return;
    const line = new BomItemVo();
    line.itemId = item.id;
    line.number = 1.0;
    line.unitCode = item.unitCode;
    editLines((lines) => [...(lines ?? []), line]);
  };

  const lines = bom?.bomItemList ?? [];
  return (
    <TabScroll testId="item-bom-form">
      <WhiteBlock spaceBelow={20}>
        <VersionRow name={bom?.name} />
        {viewOnly ? (
          <RowTextShow label="备　注：" value={bom?.memo ?? ''} labelWidth={ScreenSized.setWidth(160)} />
        ) : (
          <RowTextInput
            label="备　注："
            hint="请输入备注(选填)"
            labelWidth={ScreenSized.setWidth(160)}
            margin={ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 10, bottom: 10 })}
            value={bom?.memo ?? ''}
            onChanged={(text) =>
              onEdit?.((old) =>
                edited(old, (draft) => {
                  draft.memo = text;
                }),
              )
            }
          />
        )}
      </WhiteBlock>
      <WhiteBlock>
        <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px` }}>
          <MyText value="物料或配件" style={{ fontSize: ScreenSized.normal, fontWeight: 500 }} />
        </div>
        <ThinLine />
        {lines.map((line) =>
          line ? (
            <BomItemWidget
              // lines have no stable id before they are saved; the object itself is the key's anchor
              key={keyOf(line)}
              line={line}
              decimal={provider.userDetailBLoC.pointEnabled(line.unitCode)}
              processes={bom?.bomProcessList ?? null}
              onChanged={(change) => editLines((lines) => editLineIn(lines, keyOf(line), change))}
              onDelete={viewOnly ? null : () => editLines((lines) => withoutLine(lines, keyOf(line)))}
            />
          ) : null,
        )}
        {viewOnly ? null : (
          <div style={buttonBox()}>
            <OutlinedButton label="添加物件" plus onPressed={() => void addLine()} />
          </div>
        )}
        <ThinLine />
      </WhiteBlock>
    </TabScroll>
  );
}
