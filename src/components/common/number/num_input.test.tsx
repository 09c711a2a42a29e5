/*
 * Drives a number field and its keypad together in a rendered page, from the tap that opens the
 * sheet to the value that reaches the owner. A small owner component holds the value and feeds it
 * back, so each case can compare the change callback, the redrawn field and the toasts. Toasts are
 * not displayed but collected in an array that is emptied before each test. The helpers must run
 * in order: open the field, press keys, then confirm, because the keys are looked up inside the
 * open keypad. A second group covers the step buttons, which need no keypad.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { renderPage } from '../../../test/kit_test_utils';
import { KeyboardEquation } from './keyboard_element';
import { NumInput, type NumInputState } from './num_input';
import { NumInputParameters } from './num_input_parameters';
import { keyName } from './key_names';

let toasts: string[];

// The array is replaced before the spy is set, and the spy reads the variable at call time, so
// each test sees its own messages alone.
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A field whose owner keeps the value, as the forms do. */
function Owner(props: {
  initial?: number | null;
  parameters?: NumInputParameters;
  onChanged?: (v: number | null) => void;
  hint?: string;
  readOnly?: boolean;
  readOnlyTip?: string;
  equation?: () => KeyboardEquation | null;
  onState?: (s: NumInputState) => void;
}) {
  // Feeding the new value back matters: the field returns to its owner's value at each redraw, so
  // an owner that ignored changes would undo them.
  const [v, setV] = useState<number | null>(props.initial ?? null);
  return (
    <NumInput
      value={v}
      hint={props.hint}
      readOnly={props.readOnly}
      readOnlyTip={props.readOnlyTip}
      parameters={props.parameters}
      equationBuilder={props.equation}
      onStateCreated={props.onState}
      onChanged={(x) => {
        setV(x);
        props.onChanged?.(x);
      }}
    />
  );
}

const field = () => screen.getByTestId('num-input');
const keypad = () => within(screen.getByTestId('num-keyboard'));
const display = () => screen.getByTestId('num-keyboard-display');

/** Taps the keys of a sequence on the open keypad ("<" delete). */
function press(keys: string) {
  // Works one character at a time, so only keys with a one-character name in the sequence can be
  // pressed; confirm and collapse are clicked separately.
  for (const k of keys) {
    fireEvent.click(keypad().getByRole('button', { name: k === '<' ? '删除' : keyName(k) }));
  }
}

/**
 * The sheet appears through the navigator, so the helper polls for it instead of expecting it
 * right after the click.
 */
async function openField() {
  fireEvent.click(field());
  await screen.findByTestId('num-keyboard');
}

/**
 * Confirming pops the route, and the field applies the result only after the awaited promise
 * resolves. The async act lets those continuations and their redraws finish before the assertions.
 */
async function confirm() {
  await act(async () => {
    fireEvent.click(keypad().getByRole('button', { name: '确定' }));
    await Promise.resolve();
  });
}

describe('NumInput with the keypad', () => {
  // Columns are keys, options, expected value and expected toasts. With decimals 10÷3 arrives as
  // 3.333333; without them the unrounded quotient reaches the correction, which rounds it to 3 and
  // quotes it in the toast. The defaults carry a minimum of 0, so 5-8 = -3 becomes 0.
  it.each<[string, NumInputParameters, number, string[]]>([
    ['1+2×3', NumInputParameters.of(), 7, []],
    ['10÷3', NumInputParameters.of(), 3.333333, []],
    ['0.1+0.2', NumInputParameters.of(), 0.3, []],
    [
      '10÷3',
      NumInputParameters.of({ decimal: false }),
      3,
      ['由于单位限制，已将结果四舍五入，原数值为[3.3333333333333335]'],
    ],
    ['80', NumInputParameters.of({ max: 1 }), 1, ['由于最大值限定，已将结果修改，原数值为[80]']],
    ['5-8', NumInputParameters.of(), 0, ['由于最小值限定，已将结果修改，原数值为[-3]']],
  ])('"%s" with %o gives %s', async (keys, parameters, value, messages) => {
    const changed = vi.fn();
    renderPage(<Owner parameters={parameters} onChanged={changed} />);
    await openField();
    expect(field()).toHaveAttribute('data-open', 'true');
    press(keys);
    expect(display()).toHaveTextContent(keys);
    await confirm();
    expect(field()).toHaveAttribute('data-open', 'false');
    expect(changed).toHaveBeenCalledWith(value);
    // An empty list is a real expectation here: an uncorrected result must raise no toast.
    expect(toasts).toEqual(messages);
    expect(screen.queryByTestId('num-keyboard')).toBeNull();
    expect(field()).toHaveAttribute('data-value', String(value));
  });

  it('division by zero shows its error, keeps the keypad open and changes nothing', async () => {
    const changed = vi.fn();
    renderPage(<Owner initial={4} onChanged={changed} />);
    await openField();
    press('5÷0');
    await confirm();
    expect(toasts).toEqual(['您输入的计算式有误，除数不允许为0']);
    expect(screen.getByTestId('num-keyboard')).toBeInTheDocument();
    expect(display()).toHaveTextContent('5÷0');
    expect(changed).not.toHaveBeenCalled();
    // Popping without a result stands for a dismissal. It also lets the pending call settle and
    // lower the count of open keypads, which would otherwise refuse the next opening.
    act(() => void navigator.pop());
    expect(field()).toHaveAttribute('data-value', '4');
  });

  it('an initial value is highlighted: a digit replaces it, an operator continues from it', async () => {
    renderPage(<Owner initial={12} />);
    await openField();
    expect(display()).toHaveAttribute('data-selected', 'true');
    // The operator keeps the highlighted 12, giving 12+3 = 15. On reopening, 15 is highlighted in
    // turn and the digit 7 replaces it.
    press('+3');
    await confirm();
    expect(field()).toHaveAttribute('data-value', '15');
    await openField();
    press('7');
    await confirm();
    expect(field()).toHaveAttribute('data-value', '7');
  });

  it('an empty field opens empty with its hint; confirming empty with a minimum of 1 sets 1 with its toast', async () => {
    // Confirming nothing yields null, not a dismissal. Null fails the minimum check, so the
    // correction turns it into 1 and prints "null" as the former value.
    renderPage(<Owner hint="请输入数量" parameters={NumInputParameters.of({ min: 1 })} />);
    expect(field()).toHaveTextContent('请输入数量');
    await openField();
    expect(display()).toHaveTextContent('请输入数量');
    await confirm();
    expect(toasts).toEqual(['由于最小值限定，已将结果修改，原数值为[null]']);
    expect(field()).toHaveAttribute('data-value', '1');
  });

  it('an empty field is offered the preset expression, which "确定" accepts', async () => {
    // The accepted preset evaluates to 4×250÷1000 = 1.
    renderPage(<Owner equation={() => new KeyboardEquation(4, '×', 250, '÷')} />);
    await openField();
    expect(display()).toHaveTextContent('4×250÷1000');
    await confirm();
    expect(field()).toHaveAttribute('data-value', '1');
  });

  it('collapsing or dismissing the keypad changes nothing', async () => {
    const changed = vi.fn();
    renderPage(<Owner initial={2} onChanged={changed} />);
    await openField();
    press('9');
    act(() => fireEvent.click(keypad().getByRole('button', { name: '收起' })));
    expect(screen.queryByTestId('num-keyboard')).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    expect(field()).toHaveAttribute('data-value', '2');
  });

  it('the point key is inert without decimals and calculator', async () => {
    // The options are written out without the defaults, so there is no minimum and the plain key
    // rows are used.
    renderPage(<Owner parameters={{ calculator: false, decimal: false }} />);
    await openField();
    expect(keypad().queryByRole('button', { name: '加' })).toBeNull();
    // The point button is only marked aria-disabled, so the click does reach its handler, which
    // drops it; 3.5 therefore ends up as 35.
    press('3.5');
    expect(display()).toHaveTextContent('35');
  });

  it('a read-only field opens nothing and shows its tip; without value and hint it reads 无数据', async () => {
    renderPage(<Owner readOnly readOnlyTip="无填写价格权限" />);
    expect(field()).toHaveTextContent('无数据');
    fireEvent.click(field());
    expect(toasts).toEqual(['无填写价格权限']);
    expect(screen.queryByTestId('num-keyboard')).toBeNull();
  });

  it('a form can open the keypad through the state it was given', async () => {
    let state: NumInputState | null = null;
    renderPage(<Owner initial={3} onState={(s) => (state = s)} />);
    expect(state).not.toBeNull();
    expect(state!.value).toBe(3);
    // Not awaited, because the promise settles only once the keypad has closed, and that needs the
    // confirm below.
    act(() => void state!.openModelSheet());
    await screen.findByTestId('num-keyboard');
    press('8');
    await confirm();
    // The same state object reports the new value, since it reads the field's current value on
    // access.
    expect(state!.value).toBe(8);
  });
});

describe('NumInput step buttons', () => {
  // A button is enabled when the stepped value stays within its bound. At 0.5 with minimum 0,
  // minus is enabled because the step lands on 0; at 1 with step 0.1, plus would give 1.1 and is
  // off.
  it.each<[number, NumInputParameters, boolean, boolean]>([
    [2.5, { stepper: true }, true, true],
    [0, { stepper: true, min: 0 }, false, true],
    [0.5, { stepper: true, min: 0 }, true, true],
    [1, { stepper: true, min: 0, max: 1, step: 0.1 }, true, false],
  ])('at %s with %o: minus enabled %s, plus enabled %s', (start, parameters, minusOn, plusOn) => {
    renderPage(<Owner initial={start} parameters={parameters} />);
    expect(screen.getByRole('button', { name: '减少' })).toHaveProperty('disabled', !minusOn);
    expect(screen.getByRole('button', { name: '增加' })).toHaveProperty('disabled', !plusOn);
  });

  // Whole steps land on whole numbers: 2.5 goes to 3 or 2, not 3.5 or 1.5. Stepping bypasses the
  // keypad's correction, hence no toast.
  it.each<[number, NumInputParameters, '减少' | '增加', number]>([
    [2.5, { stepper: true }, '增加', 3],
    [2.5, { stepper: true }, '减少', 2],
    [0.5, { stepper: true, min: 0 }, '减少', 0],
    [0.9, { stepper: true, min: 0, max: 1, step: 0.1 }, '增加', 1],
  ])('at %s with %o, %s gives %s without a toast', (start, parameters, button, value) => {
    const changed = vi.fn();
    renderPage(<Owner initial={start} parameters={parameters} onChanged={changed} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(changed).toHaveBeenCalledWith(value);
    expect(field()).toHaveAttribute('data-value', String(value));
    expect(toasts).toEqual([]);
  });

  // The first tap moves 0.5 to 0, the second meets a disabled button, so the owner hears of one
  // change.
  it('at the bound the button turns disabled and a tap does nothing', () => {
    const changed = vi.fn();
    renderPage(<Owner initial={0.5} parameters={{ stepper: true, min: 0 }} onChanged={changed} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(screen.getByRole('button', { name: '减少' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
