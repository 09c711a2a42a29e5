// The calculator keypad of the number fields, shown in a bottom sheet of the toolkit.
import { mdiBackspaceOutline, mdiChevronDown, mdiDivision, mdiMinus, mdiClose, mdiPlus } from '@mdi/js';
import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator as appNavigator, useRoute, type AppNavigator } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc } from '../../../state/single_val_bloc';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { keyName } from './key_names';
import { KeyboardChain, NumWrap, type EvalOutcome, type KeyboardEquation } from './keyboard_element';

/**
 * The same object travels from `showNumKeyboard` through the sheet to the keypad. Value, equation
 * and bounds are taken once, when the keypad is created.
 */
export interface NumKeyboardProps {
  /** The field's hint, or "请输入". */
  hint?: string | null;
  /** The field's value when the keypad opens. */
  value?: number | null;
  equation?: KeyboardEquation | null;
  /**
   * Chooses the rows with operators, and also enables the point key whatever `decimal` says.
   */
  calculator?: boolean;
  /**
   * Passed on to the evaluation. A fractional result may still come out when this is false; the
   * number field rounds it afterwards.
   */
  decimal?: boolean;
  /**
   * The bounds only tint the strip. They block neither a key nor confirming; the number field
   * corrects the result after the sheet has closed.
   */
  min?: number | null;
  max?: number | null;
}

/**
 * These sizes must fit the fixed pad heights set below. With operators: strip 42, five rows of 44,
 * four gaps and two paddings of 6 make 298 of 300. Without: 42 + 176 + 18 + 12 = 248 of 250.
 */
const KEY_HEIGHT = 44;
const GAP = 6;
const STRIP_HEIGHT = 42;
const KEY_BG = '#FFFFFF';
const PAD_BG = '#F2F3F5';
const DISABLED_BG = '#DADADA';
/** A second tap on the strip within this time is a double tap. */
const DOUBLE_TAP_MS = 250;

/**
 * Input keys carry the character sent to the expression; the others are told apart by kind alone.
 * `press` and `keyView` both switch on the kind, so a new one needs a case in each.
 */
type KeyDef =
  | { kind: 'input'; key: string; label: ReactNode; aria: string }
  | { kind: 'del' | 'clear' | 'collapse' | 'confirm' };

const icon = (path: string) => <MdiIcon path={path} size={22} color={AppColors.text} />;
const digit = (d: string): KeyDef => ({
  kind: 'input',
  key: d,
  aria: d,
  label: <span style={{ fontSize: 22, color: AppColors.text }}>{d}</span>,
});
/**
 * The label is an icon without text, so the accessible name has to come from `keyName`.
 */
const op = (key: string, path: string): KeyDef => ({
  kind: 'input',
  key,
  aria: keyName(key),
  label: icon(path),
});
const point: KeyDef = {
  kind: 'input',
  key: '.',
  aria: '.',
  label: <span style={{ fontSize: 26, lineHeight: 1, color: AppColors.text }}>.</span>,
};
const DEL: KeyDef = { kind: 'del' };
const CLEAR: KeyDef = { kind: 'clear' };
const COLLAPSE: KeyDef = { kind: 'collapse' };
const CONFIRM: KeyDef = { kind: 'confirm' };

/** Rows of keys; "确定" stands in the last column of the two rows it spans. */
const CALC_ROWS: KeyDef[][] = [
  [CLEAR, op('-', mdiMinus), op('÷', mdiDivision), DEL],
  [digit('1'), digit('2'), digit('3'), op('×', mdiClose)],
  [digit('4'), digit('5'), digit('6'), op('+', mdiPlus)],
  [digit('7'), digit('8'), digit('9'), CONFIRM],
  [COLLAPSE, digit('0'), point],
];
/**
 * Array positions become grid positions. The last row has three keys because the confirm key above
 * reaches down into its fourth column; a fourth entry there would overlap it.
 */
const PLAIN_ROWS: KeyDef[][] = [
  [digit('1'), digit('2'), digit('3'), DEL],
  [digit('4'), digit('5'), digit('6'), CLEAR],
  [digit('7'), digit('8'), digit('9'), CONFIRM],
  [COLLAPSE, digit('0'), point],
];

/** What the display strip shows. */
export interface KeypadView {
  readonly text: string;
  readonly isEmpty: boolean;
  /** The whole content is highlighted. */
  readonly selected: boolean;
  /** The first number lies within the bounds. */
  readonly inBounds: boolean;
}

/**
 * Copies the state out of the chain, which is changed in place, so a published view keeps its
 * values when the next key arrives.
 */
function keypadView(c: KeyboardChain, bounds: Pick<NumKeyboardProps, 'min' | 'max'>): KeypadView {
  return {
    text: c.text,
    isEmpty: c.isEmpty,
    selected: c.selected,
    inBounds: c.inBounds(bounds.min, bounds.max),
  };
}

/** The keypad's expression behind the strip; every change publishes a new view. */
export class KeypadController extends ScreenController<KeypadView> {
  /**
   * Changed in place by the methods below; each change has to be followed by `changed()`, or the
   * strip keeps showing the old expression.
   */
  private readonly chain: KeyboardChain;

  constructor(
    props: Pick<NumKeyboardProps, 'value' | 'equation'>,
    private readonly bounds: Pick<NumKeyboardProps, 'min' | 'max'>,
  ) {
    // Held in a local first: the base class needs the initial view, and `this` cannot be used
    // before `super` returns.
    const chain = KeyboardChain.initial(props.value, props.equation);
    super(keypadView(chain, bounds));
    this.chain = chain;
  }

  private changed(): void {
    this.publishSnapshot(keypadView(this.chain, this.bounds));
  }

  input(key: string): void {
    this.chain.input(key);
    this.changed();
  }

  del(): void {
    this.chain.del();
    this.changed();
  }

  clear(): void {
    this.chain.clear();
    this.changed();
  }

  toggleSelected(): void {
    this.setSelected(!this.chain.selected);
  }

  setSelected(v: boolean): void {
    // Leaving early avoids publishing an identical view, for example after a single tap on a strip
    // that is not highlighted.
    if (this.chain.selected === v) return;
    this.chain.selected = v;
    this.changed();
  }

  /**
   * Publishes nothing, so after a failure such as 5÷0 the strip still shows the expression for
   * correction.
   */
  evaluate(decimal: boolean): EvalOutcome {
    return this.chain.evaluate(decimal);
  }
}

/**
 * The keypad: the display strip over the keys. Confirming closes the sheet with a
 * `NumWrap` of the evaluated result; a failed evaluation shows why and keeps the
 * keypad open; collapsing closes it with nothing.
 */
export function NumKeyboard(props: NumKeyboardProps): ReactNode {
  // The route of the sheet itself: popping it closes the keypad and settles the promise in
  // `showNumKeyboard`.
  const route = useRoute();
  // The initializer runs once, so redraws keep the typed expression. The same props serve as both
  // the starting content and the bounds.
  const [keypad] = useState(() => new KeypadController(props, props));
  const view = useBloc(keypad);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tap on the strip may still be waiting when the sheet closes; clearing the timer keeps it
  // from touching the controller afterwards.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const calculator = props.calculator === true;
  // With the calculator a point is useful even for a whole result, as in 0.5×4 = 2.
  const pointEnabled = props.decimal === true || calculator;
  const hint = props.hint || '请输入';

  const press = (def: KeyDef) => {
    switch (def.kind) {
      case 'input':
        // This check is what makes the key inert, as its button is only marked aria-disabled and
        // still delivers clicks.
        if (def.key === '.' && !pointEnabled) return;
        keypad.input(def.key);
        return;
      case 'del':
        keypad.del();
        return;
      case 'clear':
        keypad.clear();
        return;
      case 'collapse':
        route.pop();
        return;
      case 'confirm': {
        // The result is wrapped because it may be null, when an empty strip is confirmed. Bare,
        // that could not be told from a dismissal, which must change nothing.
        const r = keypad.evaluate(props.decimal === true);
        if (r.ok) route.pop(new NumWrap(r.value));
        else Toast.show(r.message);
        return;
      }
    }
  };

  // Taps at 0 and 200 ms count as a double tap and toggle the highlight. Taps at 0 and 400 ms are
  // two single ones, each removing the highlight 250 ms later.
  const tapStrip = () => {
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      keypad.toggleSelected();
      return;
    }
    // The removal waits because the first tap may be half of a double tap. Done at once, it would
    // make the second tap's toggle turn the highlight on again instead of off.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      keypad.setSelected(false);
    }, DOUBLE_TAP_MS);
  };

  const rows = calculator ? CALC_ROWS : PLAIN_ROWS;
  const inBounds = view.inBounds;
  const keyStyle: CSSProperties = {
    height: KEY_HEIGHT,
    border: 'none',
    borderRadius: 4,
    background: KEY_BG,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: 'pointer',
    touchAction: 'manipulation',
  };

  const keyView = (def: KeyDef, row: number, col: number): ReactNode => {
    // CSS grid lines count from 1, array indexes from 0. Explicit placement keeps each key in its
    // column beside the two-row confirm key.
    const grid: CSSProperties = { gridRow: row + 1, gridColumn: col + 1 };
    switch (def.kind) {
      case 'input': {
        const disabled = def.key === '.' && !pointEnabled;
        return (
          <button
            key={`${row}-${col}`}
            type="button"
            aria-label={def.aria}
            aria-disabled={disabled || undefined}
            onClick={() => press(def)}
            style={{ ...keyStyle, ...grid, background: disabled ? DISABLED_BG : KEY_BG }}
          >
            {def.label}
          </button>
        );
      }
      case 'del':
        return (
          <button
            key="del"
            type="button"
            aria-label="删除"
            onClick={() => press(def)}
            style={{ ...keyStyle, ...grid }}
          >
            {icon(mdiBackspaceOutline)}
          </button>
        );
      case 'collapse':
        return (
          <button
            key="collapse"
            type="button"
            aria-label="收起"
            onClick={() => press(def)}
            style={{ ...keyStyle, ...grid }}
          >
            {icon(mdiChevronDown)}
          </button>
        );
      case 'clear':
        return (
          <button key="clear" type="button" onClick={() => press(def)} style={{ ...keyStyle, ...grid }}>
            <span style={{ fontSize: 16, color: AppColors.grey }}>清空</span>
          </button>
        );
      // In the operator layout the key has row index 3, so it starts at grid row 4 and covers row
      // 5 too. Its height is 44 × 2 + 6 = 94, since it must also bridge the gap between the rows.
      case 'confirm':
        return (
          <button
            key="confirm"
            type="button"
            onClick={() => press(def)}
            style={{
              ...keyStyle,
              gridColumn: col + 1,
              gridRow: `${row + 1} / span 2`,
              height: KEY_HEIGHT * 2 + GAP,
              background: AppColors.success,
            }}
          >
            <span style={{ fontSize: 16, color: AppColors.white }}>确定</span>
          </button>
        );
    }
  };

  const text = view.text;
  return (
    <div
      data-testid="num-keyboard"
      style={{
        background: PAD_BG,
        paddingBottom: 'env(safe-area-inset-bottom)',
        height: calculator ? 300 : 250,
        boxSizing: 'content-box',
        display: 'flex',
        flexDirection: 'column',
        userSelect: 'none',
      }}
    >
      <div
        data-testid="num-keyboard-display"
        // a long sum scrolls sideways: the keyboard reaches it too
        tabIndex={0}
        data-selected={view.selected ? 'true' : 'false'}
        data-in-bounds={inBounds ? 'true' : 'false'}
        onClick={tapStrip}
        style={{
          height: STRIP_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
          background: inBounds ? '#FFFFFF' : 'rgba(232, 77, 55, 0.2)',
        }}
      >
        {view.isEmpty ? (
          <span style={{ fontSize: 18, color: AppColors.grey }}>{hint}</span>
        ) : (
          <span
            style={{
              fontSize: 32,
              lineHeight: `${STRIP_HEIGHT - 4}px`,
              color: view.selected ? AppColors.white : AppColors.text,
              background: view.selected ? AppColors.primary : 'transparent',
            }}
          >
            {text}
          </span>
        )}
      </div>
      <div
        style={{
          flex: 1,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: KEY_HEIGHT,
          gap: GAP,
          padding: GAP,
          alignContent: 'start',
        }}
      >
        {rows.flatMap((r, i) => r.map((def, j) => keyView(def, i, j)))}
      </div>
    </div>
  );
}

/**
 * The popup is permanently visible while mounted; the route decides when it goes away.
 * `getContainer={null}` renders it in place instead of in a portal. A tap on the mask pops without
 * a result, just as collapsing does.
 */
function KeyboardSheet(props: NumKeyboardProps): ReactNode {
  const route = useRoute();
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      closeOnMaskClick
      onClose={() => route.pop()}
      bodyStyle={{ background: PAD_BG }}
    >
      <NumKeyboard {...props} />
    </Popup>
  );
}

/**
 * Shared by all fields of the app, since it lives in the module and not in a component.
 */
let openKeypads = 0;

/** Whether a keypad is open now (only one is at a time). */
export function isKeypadOpen(): boolean {
  return openKeypads > 0;
}

/**
 * Opens the keypad in a bottom sheet; resolves with a `NumWrap` on "确定" and with
 * undefined when the sheet is dismissed or collapsed. While one keypad is open a
 * second one does not open (undefined at once).
 */
export async function showNumKeyboard(
  props: NumKeyboardProps,
  nav: AppNavigator = appNavigator,
): Promise<NumWrap | undefined> {
  // No await stands between this check and the increment, so of two calls made in a row the second
  // already sees 1 and returns. The number field treats that undefined like a dismissal.
  if (openKeypads > 0) return undefined;
  openKeypads++;
  try {
    const r = await nav.show<NumWrap>(<KeyboardSheet {...props} />, 'num-keyboard');
    // Whatever else the route was popped with counts as a dismissal, so callers only need to test
    // for undefined.
    return r instanceof NumWrap ? r : undefined;
  } finally {
    // Runs even when showing the sheet fails; a count left at 1 would keep every later keypad from
    // opening.
    openKeypads--;
  }
}
