// The units of an item: the main unit and up to two larger units, each a whole number
// of the unit below it, edited on a full-screen page of their own.
import { useState, type ReactNode } from 'react';
import type { ItemVo } from '../../../model/basic/item_vo';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowNumInput } from '../../common/form/form_rows';
import { NumInput } from '../../common/number/num_input';
import type { NumInputParameters } from '../../common/number/num_input_parameters';
import { RowDictionarySelector } from '../../common/selector/row_dictionary_selector';
import { ScreenSized } from '../../common/screen_sized';
import type { Dictionary } from '../../../state/dictionary_bloc';
import { edited } from '../../common/master/edited';

export const ITEM_UNIT_DIC = 'basic_item_unit';

/** The units carried between an item and the unit page. */
export class MultiUnitCodes {
  constructor(
    public unitCode: string | null = null,
    /** How many main units make one second unit. */
    public unitRatio: number | null = null,
    public unitCode2: string | null = null,
    /** How many second units make one third unit. */
    public unitRatio2: number | null = null,
    public unitCode3: string | null = null,
  ) {}

  static ofItem(item: ItemVo): MultiUnitCodes {
    return new MultiUnitCodes(item.unitCode, item.unitRatio, item.unitCode2, item.unitRatio2, item.unitCode3);
  }

  /** Writes the five units into an item (a copy being edited). */
  applyTo(item: ItemVo): void {
    item.unitCode = this.unitCode;
    item.unitRatio = this.unitRatio;
    item.unitCode2 = this.unitCode2;
    item.unitRatio2 = this.unitRatio2;
    item.unitCode3 = this.unitCode3;
  }
}

const isBlank = (s: string | null | undefined): boolean => s === null || s === undefined || s === '';

/**
 * The check of the confirm button: the units as the page goes on with them, and the
 * message that keeps the page open, or null. A third unit without a second one moves up
 * first (that move stays made even when the check fails). The given units stay as they are.
 */
export function confirmUnits(given: MultiUnitCodes): { codes: MultiUnitCodes; problem: string | null } {
  if (isBlank(given.unitCode)) return { codes: given, problem: '最小（主）单位不可为空' };
  const codes =
    isBlank(given.unitCode2) && !isBlank(given.unitCode3)
      ? edited(given, (draft) => {
          draft.unitCode2 = given.unitCode3;
          draft.unitRatio = given.unitRatio2;
          draft.unitCode3 = null;
          draft.unitRatio2 = null;
        })
      : given;
  const ratioOk = (r: number | null) => r !== null && r >= 2;
  const valid =
    (isBlank(codes.unitCode2) || ratioOk(codes.unitRatio)) &&
    (isBlank(codes.unitCode3) || ratioOk(codes.unitRatio2));
  return { codes, problem: valid ? null : '请正确填写单位转换比率' };
}

/** A unit's text; a code the dictionary lacks shows as the code itself. */
function unitText(dictionary: Dictionary, code: string): string {
  return dictionary.get(code)?.text ?? code;
}

/** The summary of an item's units: "托 = 20箱; 箱 = 10个"; empty without the unit dictionary. */
export function unitSummary(
  item: Pick<ItemVo, 'unitCode' | 'unitRatio' | 'unitCode2' | 'unitRatio2' | 'unitCode3'>,
  dictionary: Dictionary | null,
): string {
  if (!dictionary) return '';
  let text = isBlank(item.unitCode) ? '' : unitText(dictionary, item.unitCode!);
  const second = isBlank(item.unitCode2) ? '' : unitText(dictionary, item.unitCode2!);
  if (!isBlank(item.unitCode2) && item.unitRatio !== null) {
    text = `${second} = ${item.unitRatio}${text}`;
  }
  if (!isBlank(item.unitCode3) && item.unitRatio2 !== null) {
    text = `${unitText(dictionary, item.unitCode3!)} = ${item.unitRatio2}${second}; ${text}`;
  }
  return text;
}

const RATIO_PARAMETERS: NumInputParameters = {
  calculator: false,
  decimal: false,
  stepper: false,
  min: 0,
  alignment: 'right',
};

/** "多单位设置": edits its own copy of the units and closes with it on confirm. */
export function MultiUnitCodeSetting({ codes: given }: { codes: MultiUnitCodes }): ReactNode {
  const route = useRoute();
  const [codes, setCodes] = useState(given);
  const change = (edit: (draft: MultiUnitCodes) => void) => setCodes((old) => edited(old, edit));
  const margin = ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 15, bottom: 15 });
  const divider = <div style={{ height: 1, background: AppColors.divider }} />;
  const unitRow = (label: string, hint: string, key: 'unitCode' | 'unitCode2' | 'unitCode3') => (
    <RowDictionarySelector
      dicKey={ITEM_UNIT_DIC}
      label={label}
      hint={hint}
      value={codes[key]}
      margin={margin}
      onChanged={(code) =>
        change((draft) => {
          draft[key] = code;
        })
      }
    />
  );
  const ratioRow = (key: 'unitRatio' | 'unitRatio2', ariaLabel: string) => (
    <RowNumInput
      label="转换比率："
      input={
        <NumInput
          ariaLabel={ariaLabel}
          hint="转换比率"
          value={codes[key]}
          parameters={RATIO_PARAMETERS}
          onChanged={(v) =>
            change((draft) => {
              draft[key] = v === null ? null : Math.round(v);
            })
          }
        />
      }
    />
  );
  const confirm = () => {
    const { codes: settled, problem } = confirmUnits(codes);
    setCodes(settled);
    if (problem) {
      Toast.show(problem);
      return;
    }
    route.pop(settled);
  };
  const buttonBase = {
    width: '100%',
    height: ScreenSized.setHeight(76),
    borderRadius: 4,
    fontSize: ScreenSized.info,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="multi-unit-setting"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.listBackground,
      }}
    >
      <AppBar title="多单位设置" />
      <div style={{ flex: 1, overflowY: 'auto', padding: ScreenSized.setWidth(24) }}>
        <div style={{ background: '#fff', borderRadius: 6, overflow: 'hidden' }}>
          {unitRow('*主单位：', '请选择主单位(必填)', 'unitCode')}
          {divider}
          {ratioRow('unitRatio', '二级单位转换比率')}
          {divider}
          {unitRow('二级单位：', '二级单位（选填）', 'unitCode2')}
          {divider}
          {ratioRow('unitRatio2', '三级单位转换比率')}
          {divider}
          {unitRow('三级单位：', '三级单位（选填）', 'unitCode3')}
          <div style={{ padding: ScreenSized.setWidth(30) }}>
            <button
              type="button"
              onClick={() => route.pop()}
              style={{
                ...buttonBase,
                background: '#fff',
                color: AppColors.primary,
                border: `1px solid ${AppColors.primary}`,
              }}
            >
              {'返　　回'}
            </button>
          </div>
        </div>
        <div style={{ paddingTop: ScreenSized.setHeight(40) }}>
          <button
            type="button"
            onClick={confirm}
            style={{ ...buttonBase, background: AppColors.primary, color: '#fff', border: 'none' }}
          >
            {'确　　定'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the unit page on a copy of the item's units: the confirmed units, or undefined after back. */
export function openMultiUnitCodeSetting(item: ItemVo): Promise<MultiUnitCodes | undefined> {
  const codes = MultiUnitCodes.ofItem(item);
  return navigator.push<MultiUnitCodes>(() => <MultiUnitCodeSetting codes={codes} />, { name: 'multi-unit' });
}
