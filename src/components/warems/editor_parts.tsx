// Pieces the receipt and issue editors and forms share: the page frame with its white card,
// the two button looks, the weight and price rows, the refusal toast that opens the control
// it names, and the "入库信息：" / "出库信息：" summary.
import { mdiDeleteOutline, mdiLineScan, mdiPlus } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import type { WaremsWay } from '../../consts/warems_way';
import { Toast } from '../../platform/toast';
import type { BlocProvider } from '../../state/bloc_provider';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { RowDivider, RowNumInput, RowTextInput, RowTwoNumInput } from '../common/form/form_rows';
import { MdiIcon } from '../common/mdi_icon';
import { KeyboardEquation } from '../common/number/keyboard_element';
import { NumInput, type NumInputState } from '../common/number/num_input';
import { NumInputParameters } from '../common/number/num_input_parameters';
import { ScreenSized } from '../common/screen_sized';
import type { CheckControl, Refusal } from './warems_logic';

/** The page: the bar, then a scrolling column on the list ground. */
export function EditorPage({
  testId,
  title,
  right,
  children,
}: {
  testId: string;
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <BarPage testId={testId} title={title} right={right} back background={AppColors.listBackground}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>{children}</div>
    </BarPage>
  );
}

/** A white card with thin dividers between its rows (empty children are left out). */
export function RowsCard({ children, title }: { children: ReactNode[]; title?: string }): ReactNode {
  const rows = children.filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <div
      style={{
        background: '#fff',
        margin: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(20)}px 0`,
        borderRadius: 4,
      }}
    >
      {title ? (
        <>
          <div
            style={{
              padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
              fontSize: ScreenSized.info,
            }}
          >
            {title}
          </div>
          <RowDivider />
        </>
      ) : null}
      {rows.map((r, i) => (
        <div key={i}>
          {i > 0 ? <RowDivider /> : null}
          {r}
        </div>
      ))}
    </div>
  );
}

const BUTTON_MARGIN = (): CSSProperties => ({
  margin: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(20)}px 0`,
  width: `calc(100% - ${ScreenSized.setWidth(40)}px)`,
});

/** The outlined button: "添加物件", "继续添加", "加入托盘", "删    除", "扫一扫". */
export function OutlinedButton({
  icon,
  text,
  onTap,
}: {
  icon: 'plus' | 'delete' | 'scan';
  text: string;
  onTap: () => void;
}): ReactNode {
  const path = icon === 'plus' ? mdiPlus : icon === 'delete' ? mdiDeleteOutline : mdiLineScan;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BUTTON_MARGIN(),
        boxSizing: 'border-box',
        height: ScreenSized.setHeight(68),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        background: '#fff',
        color: AppColors.primary,
        border: `1px solid ${AppColors.primary}`,
        borderRadius: 4,
        fontSize: ScreenSized.info,
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      <MdiIcon path={path} size={18} color={AppColors.primary} />
      {text}
    </button>
  );
}

/** The filled primary button ("完    成", "返    回"). */
export function FilledButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BUTTON_MARGIN(),
        boxSizing: 'border-box',
        height: ScreenSized.setHeight(70),
        background: AppColors.primary,
        color: '#fff',
        border: 'none',
        borderRadius: 4,
        fontSize: ScreenSized.info,
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Where a save button sits under the card. */
export function ButtonBox({ children }: { children: ReactNode }): ReactNode {
  return <div style={BUTTON_MARGIN()}>{children}</div>;
}

/** The controls a refusal may open, filled by the rows once they are placed. */
export type Controls = Partial<Record<CheckControl, () => void>>;

/** Shows a refusal's centred toast and opens the control it names; false when refused. */
export function passes(refusal: Refusal | null, controls: Controls): boolean {
  if (!refusal) return true;
  Toast.show(refusal.toast);
  if (refusal.open) controls[refusal.open]?.();
  return false;
}

/**
 * "入库信息：" / "出库信息：": the head partner's name (when the caller gave one or the way
 * needs none), likewise the employee, then the way's label, joined by "、".
 */
export function movementSummary(
  provider: BlocProvider,
  way: WaremsWay,
  head: { partnerId?: string | null; employeId?: string | null },
  given: { partnerId?: string | null; employeId?: string | null },
  needs: { partner: boolean; employe: boolean },
): string {
  const parts: string[] = [];
  if (head.partnerId && (given.partnerId || !needs.partner))
    parts.push(provider.getLocalVo('partner', head.partnerId)?.name ?? '');
  if (head.employeId && (given.employeId || !needs.employe))
    parts.push(provider.getLocalVo('employe', head.employeId)?.name ?? '');
  parts.push(way.name);
  return parts.filter((p) => p !== '').join('、');
}

/** The quantity's input: stepper, at most 320 design pixels, decimals as the unit allows. */
export function QuantityInput({
  value,
  decimal,
  onChanged,
  onState,
  equation,
}: {
  value: number | null;
  decimal: boolean;
  onChanged: (v: number | null) => void;
  onState: (s: NumInputState) => void;
  equation: () => KeyboardEquation | null;
}): ReactNode {
  return (
    <NumInput
      ariaLabel="数量"
      hint="输入数量"
      value={value}
      parametersBuilder={() =>
        NumInputParameters.of({ width: 320, alignment: 'center', stepper: true, step: 1, decimal, min: 0 })
      }
      onChanged={onChanged}
      onStateCreated={onState}
      equationBuilder={equation}
    />
  );
}

/** The weights row (g and kg, with their keypad expressions) and the price row. */
export function WeightAndPriceRows({
  weightSingle,
  weightAmount,
  mainAmount,
  price,
  onWeightSingle,
  onWeightAmount,
  onPrice,
}: {
  weightSingle: number | null;
  weightAmount: number | null;
  /** The quantity in the main unit. */
  mainAmount: number | null;
  price: number | null;
  onWeightSingle: (v: number | null) => void;
  onWeightAmount: (v: number | null) => void;
  onPrice: (v: number | null) => void;
}): ReactNode[] {
  return [
    <RowTwoNumInput
      key="weights"
      label="只重/总重："
      firstCaption="g"
      secondCaption="Kg"
      firstInput={
        <NumInput
          ariaLabel="只重"
          hint="只重 单位g"
          value={weightSingle}
          parameters={NumInputParameters.of({ min: 0, decimal: true })}
          onChanged={onWeightSingle}
          equationBuilder={() => new KeyboardEquation(weightAmount, '÷', mainAmount, '×')}
        />
      }
      secondInput={
        <NumInput
          ariaLabel="总重"
          hint="总重 单位Kg"
          value={weightAmount}
          parameters={NumInputParameters.of({ min: 0, decimal: true })}
          onChanged={onWeightAmount}
          equationBuilder={() => new KeyboardEquation(mainAmount, '×', weightSingle, '÷')}
        />
      }
    />,
    <RowNumInput
      key="price"
      label="单　　价："
      input={
        <NumInput
          ariaLabel="单价"
          hint="输入单价"
          value={price}
          parameters={NumInputParameters.of({ min: 0, decimal: true })}
          onChanged={onPrice}
        />
      }
    />,
  ];
}

/** The fields a receipt or issue line shares in its details. */
interface LineDetails {
  memo: string | null;
  weightSingle: number | null;
  weightAmount: number | null;
  handbookNumber: string | null;
}

/** A line's memo, its weights and price, and its handbook number. */
export function lineDetailRows(
  line: LineDetails,
  edit: (changes: Partial<LineDetails>) => void,
  mainAmount: number | null,
  price: { value: number | null; onChanged: (v: number | null) => void },
  handbookHint: string,
): ReactNode[] {
  return [
    <RowTextInput
      key="memo"
      label="备　　注："
      hint="请输入备注"
      value={line.memo ?? ''}
      onChanged={(memo) => edit({ memo: memo || null })}
    />,
    ...WeightAndPriceRows({
      weightSingle: line.weightSingle,
      weightAmount: line.weightAmount,
      mainAmount,
      price: price.value,
      onWeightSingle: (weightSingle) => edit({ weightSingle }),
      onWeightAmount: (weightAmount) => edit({ weightAmount }),
      onPrice: price.onChanged,
    }),
    <RowTextInput
      key="handbook"
      label="手册号："
      hint={handbookHint}
      value={line.handbookNumber ?? ''}
      onChanged={(handbookNumber) => edit({ handbookNumber: handbookNumber || null })}
    />,
  ];
}
