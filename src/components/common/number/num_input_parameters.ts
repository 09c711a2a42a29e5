// The options of a number field and the corrections applied to what the keypad returns.
import { NumUtils } from '../../utils/number_util';

export type NumAlignment = 'left' | 'center' | 'right';

/** The options of a `NumInput`. Absent bounds mean no bound; an absent step is 1. */
export interface NumInputParameters {
  /** Width of the field in design pixels; absent: the field takes the rest of its row. */
  width?: number | null;
  /** Alignment of the value text (default left). */
  alignment?: NumAlignment | null;
  /** Round minus and plus buttons beside the field. */
  stepper?: boolean;
  /** The keypad offers the four operator keys. */
  calculator?: boolean;
  /** Decimals allowed in the result. */
  decimal?: boolean;
  max?: number | null;
  min?: number | null;
  step?: number | null;
}

/** The options of most quantity fields: calculator, decimals, not below 0. */
export const DEFAULT_NUM_PARAMETERS: Readonly<NumInputParameters> = Object.freeze({
  stepper: false,
  calculator: true,
  decimal: true,
  min: 0,
});

export const NumInputParameters = {
  defaults: DEFAULT_NUM_PARAMETERS,
  /** The defaults with some options changed. */
  of(changes: NumInputParameters = {}): NumInputParameters {
    return { ...DEFAULT_NUM_PARAMETERS, ...changes };
  },
};

/** The plain number text of a corrected value ("null" for none). */
function plain(value: number | null): string {
  return value === null ? 'null' : String(value);
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface CorrectedValue {
  value: number | null;
  /** The toasts explaining each correction, in order. */
  messages: string[];
}

/**
 * Applies the bounds and the whole-number rule to a keypad result: below the minimum
 * becomes the minimum, else above the maximum becomes the maximum; then, without
 * decimals, a value with a fraction is rounded. Each correction says so.
 */
export function correctNumValue(
  value: number | null,
  p: Pick<NumInputParameters, 'min' | 'max' | 'decimal'>,
): CorrectedValue {
  const messages: string[] = [];
  let v = value;
  if (!NumUtils.inMin(v, p.min)) {
    messages.push(`由于最小值限定，已将结果修改，原数值为[${plain(v)}]`);
    v = p.min ?? null;
  } else if (!NumUtils.inMax(v, p.max)) {
    messages.push(`由于最大值限定，已将结果修改，原数值为[${plain(v)}]`);
    v = p.max ?? null;
  }
  if (v !== null && p.decimal !== true && !Number.isInteger(v)) {
    messages.push(`由于单位限制，已将结果四舍五入，原数值为[${plain(v)}]`);
    v = roundHalfAway(v);
  }
  return { value: v, messages };
}

/** Whether the minus and plus buttons of a stepper field are enabled. */
export function stepperEnabled(
  value: number | null | undefined,
  p: Pick<NumInputParameters, 'min' | 'max' | 'step'>,
): { minus: boolean; plus: boolean } {
  const step = p.step ?? 1;
  const minus = p.min === null || p.min === undefined || p.min <= NumUtils.addStep(value, -step);
  const plus = p.max === null || p.max === undefined || NumUtils.addStep(value, step) <= p.max;
  return { minus, plus };
}
