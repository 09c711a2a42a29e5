// The number field of every form: shows its value, opens the calculator keypad on a
// tap, corrects the result by its bounds and whole-number rule (with a toast that
// says so) and hands the value to its owner. Optional round buttons step it.
import { mdiMinus, mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Toast } from '../../../platform/toast';
import { NumUtils } from '../../utils/number_util';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';
import type { KeyboardEquation } from './keyboard_element';
import { showNumKeyboard } from './num_keyboard';
import {
  correctNumValue,
  DEFAULT_NUM_PARAMETERS,
  stepperEnabled,
  type NumInputParameters,
} from './num_input_parameters';

/** What a form may keep of a field to open its keypad later (after a toast such as "请输入数量"). */
export interface NumInputState {
  /** Opens the keypad for this field; resolves when it has closed and the value is applied. */
  openModelSheet(): Promise<void>;
  /** The value shown now. */
  readonly value: number | null;
}

export interface NumInputProps {
  /** The owner's value; the field shows it again at every redraw of the owner. */
  value?: number | null;
  /** Called after every change made by the keypad or the step buttons. */
  onChanged?: ((value: number | null) => void) | null;
  hint?: string | null;
  readOnly?: boolean;
  /** Shown as a toast when a read-only field is tapped. */
  readOnlyTip?: string | null;
  parameters?: NumInputParameters;
  /** Called at every redraw and every opening; its result replaces `parameters`. */
  parametersBuilder?: (() => NumInputParameters) | null;
  /** Called once, when the field is created. */
  onStateCreated?: ((state: NumInputState) => void) | null;
  /** Called when the keypad opens: the preset expression of an empty field. */
  equationBuilder?: (() => KeyboardEquation | null) | null;
  /** Accessible name of the field. */
  ariaLabel?: string;
}

const BUTTON = 26;

function StepButton({
  enabled,
  path,
  label,
  onTap,
}: {
  enabled: boolean;
  path: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: BUTTON,
        height: BUTTON,
        flex: 'none',
        borderRadius: '50%',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${enabled ? AppColors.primary : AppColors.grey}`,
        background: enabled ? AppColors.primary : AppColors.white,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <MdiIcon path={path} size={18} color={enabled ? AppColors.white : AppColors.grey} />
    </button>
  );
}

export function NumInput(props: NumInputProps): ReactNode {
  const [shown, setShown] = useState<number | null>(props.value ?? null);
  // a new view from the owner brings the owner's value back
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (shown !== (props.value ?? null)) setShown(props.value ?? null);
  }
  const [open, setOpen] = useState(false);

  const latest = useRef({ props, shown });
  useEffect(() => {
    latest.current = { props, shown };
  });

  const [handle] = useState<NumInputState>(() => {
    const paramsOf = (p: NumInputProps): NumInputParameters =>
      p.parametersBuilder?.() ?? p.parameters ?? DEFAULT_NUM_PARAMETERS;
    return {
      get value() {
        return latest.current.shown;
      },
      async openModelSheet() {
        const p = latest.current.props;
        const params = paramsOf(p);
        setOpen(true);
        let wrap;
        try {
          wrap = await showNumKeyboard({
            hint: p.hint || '请输入',
            value: latest.current.shown,
            equation: p.equationBuilder?.() ?? null,
            calculator: params.calculator === true,
            decimal: params.decimal === true,
            min: params.min,
            max: params.max,
          });
        } finally {
          setOpen(false);
        }
        if (!wrap) return;
        const c = correctNumValue(wrap.value, params);
        for (const m of c.messages) Toast.show(m);
        latest.current = { ...latest.current, shown: c.value };
        setShown(c.value);
        latest.current.props.onChanged?.(c.value);
      },
    };
  });
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.props.onStateCreated?.(handle);
  }, [handle]);

  const params = props.parametersBuilder?.() ?? props.parameters ?? DEFAULT_NUM_PARAMETERS;
  const readOnly = props.readOnly === true;
  const stepper = params.stepper === true;

  const tap = () => {
    if (readOnly) {
      if (props.readOnlyTip) Toast.show(props.readOnlyTip);
      return;
    }
    void handle.openModelSheet();
  };

  const step = (sign: 1 | -1) => {
    const v = NumUtils.addStep(shown, sign * (params.step ?? 1));
    latest.current = { ...latest.current, shown: v };
    setShown(v);
    props.onChanged?.(v);
  };

  const hasValue = shown !== null;
  const text = hasValue ? NumUtils.valueToString(shown) : props.hint || (readOnly ? '无数据' : '请输入');
  const justify =
    params.alignment === 'center' ? 'center' : params.alignment === 'right' ? 'flex-end' : 'flex-start';
  const sizeStyle: CSSProperties =
    params.width !== null && params.width !== undefined
      ? { width: ScreenSized.setWidth(params.width), flex: 'none' }
      : { flex: 1, minWidth: 0 };

  const field = (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.ariaLabel}
      data-testid="num-input"
      data-value={hasValue ? String(shown) : ''}
      data-open={open ? 'true' : 'false'}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
      style={{
        ...(stepper ? { flex: 1, minWidth: 0 } : sizeStyle),
        position: 'relative',
        height: stepper ? 38 : 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        cursor: readOnly ? 'default' : 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          fontSize: hasValue ? ScreenSized.primary : ScreenSized.normal,
          color: hasValue ? AppColors.text : AppColors.grey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 2,
          background: AppColors.primary,
          transform: `scaleX(${open ? 1 : 0})`,
          transition: 'transform 220ms ease',
        }}
      />
    </div>
  );

  if (!stepper) return field;
  const enabled = stepperEnabled(shown, params);
  return (
    <div style={{ ...sizeStyle, display: 'flex', alignItems: 'center', gap: 8 }}>
      <StepButton enabled={enabled.minus && !readOnly} path={mdiMinus} label="减少" onTap={() => step(-1)} />
      {field}
      <StepButton enabled={enabled.plus && !readOnly} path={mdiPlus} label="增加" onTap={() => step(1)} />
    </div>
  );
}
