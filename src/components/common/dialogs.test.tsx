/*
 * Drives the confirm, loading and bottom-sheet dialogs and the progress ticker, and checks what
 * they leave on the navigator's stack and what value they hand back. Tests of stacked dialogs
 * first render a page, open the dialog inside `act`, then wait for its text or button before
 * touching it. The navigator is one shared object, so a test that closes its dialog also checks
 * the overlay count or the result. The ticker tests need no view: they replace the clock with a
 * fake one and step it by exact milliseconds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import {
  ConfirmDialog,
  MASK_GRACE_MS,
  PrintConfirmDialog,
  askConfirm,
  showConfirmDialog,
} from './confirm_dialog';
import { renderPage } from '../../test/kit_test_utils';
import {
  LoadingWidget,
  ProgressTicker,
  showLoadingDialog,
  withLoadingDialog,
  type LoadingProgressObj,
} from './loading_dialog';
import { SheetHeight, showModalBottomSheet } from './modal_bottom_sheet';
import { useRoute } from '../../platform/navigator';

// The fake clock of the progress tests has to go before the next test, because the mask test waits
// on a real `setTimeout` and would hang on a frozen one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pages on the stack are left out of the count, so 0 means the dialog is gone even though the page
 * below it is still there.
 */
const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay').length;

describe('ConfirmDialog', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['取消', '确定']],
    ['稍后', ['取消', '稍后', '确定']],
  ])('extra text %s gives the buttons %j', async (extraText, buttons) => {
    renderPage(<div />);
    // `void` makes the callback return undefined. Returning the promise would turn `act`
    // asynchronous, waiting for a dialog that closes only after a later click.
    act(() => void showConfirmDialog({ title: '提示', content: '是否确认？', extraText }));
    await screen.findByText('是否确认？');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('a text with a line break (结算, 挂起) breaks its line there', async () => {
    renderPage(<div />);
    const text = '是否确定继续该操作？\r\n注意: 结算后的加工记录无法撤销或修改';
    act(() => void showConfirmDialog({ title: '提示', content: text }));
    // A plain string query collapses whitespace and would miss the `\r\n`, hence the function
    // comparing the raw `textContent`. Ancestors have the same `textContent`, so the check for no
    // child elements picks the innermost one.
    const shown = await screen.findByText((_c, el) => el?.textContent === text && el.children.length === 0);
    // the line break is kept and drawn as one: the text's box keeps breaks, not runs of spaces
    expect(getComputedStyle(shown.closest('[style*="pre-line"]') ?? shown).whiteSpace).toBe('pre-line');
  });

  it('with onConfirm it stays open until the callback closes it; without, confirm closes it', async () => {
    renderPage(<div />);
    let close: ((v?: unknown) => void) | null = null;
    // The callback stores `close` without calling it, so the click on confirm must leave the
    // overlay in place until the test calls it.
    act(() => void showConfirmDialog({ content: 'A', onConfirm: (c) => (close = c) }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(overlays()).toBe(1);
    act(() => close!());
    expect(overlays()).toBe(0);
    act(() => void showConfirmDialog({ content: 'B' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(overlays()).toBe(0);
  });

  it.each<[string, boolean]>([
    ['确定', true],
    ['取消', false],
  ])('askConfirm: %s gives %s', async (button, answer) => {
    renderPage(<div />);
    let result: Promise<boolean>;
    // Confirm closes with `true` and cancel closes with undefined; `askConfirm` compares with `===
    // true`, so the second becomes false instead of undefined.
    act(() => void (result = askConfirm({ content: '删除？' })));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result!).resolves.toBe(answer);
  });

  it('a tap on the mask right after opening (a double tap of its button) keeps it; a later one closes it', async () => {
    renderPage(<div />);
    let result: Promise<boolean>;
    act(() => void (result = askConfirm({ content: '保存草稿？' })));
    await screen.findByText('保存草稿？');
    // This click comes well within `MASK_GRACE_MS` of the mount, so the dialog's `onClose` ignores
    // it.
    fireEvent.click(document.querySelector('.adm-mask')!);
    // An empty async `act` lets pending promises and state updates finish; without it the count
    // could be read before a wrong close had taken effect.
    await act(async () => undefined);
    expect(overlays()).toBe(1);
    // Real time passes here: 500 + 50 = 550 ms, past the limit of 500, so the same click now
    // closes the dialog.
    await act(() => new Promise((r) => setTimeout(r, MASK_GRACE_MS + 50)));
    fireEvent.click(document.querySelector('.adm-mask')!);
    await expect(result!).resolves.toBe(false);
    expect(overlays()).toBe(0);
  });

  it('askConfirm: the back button answers no', async () => {
    renderPage(<div />);
    let result: Promise<boolean>;
    act(() => void (result = askConfirm({ content: '删除？' })));
    await screen.findByText('删除？');
    act(() => void navigator.pop());
    await expect(result!).resolves.toBe(false);
  });

  it('PrintConfirmDialog: 打印 prints and stays, 打印并关闭 prints once and closes', async () => {
    renderPage(<div />);
    const print = vi.fn();
    act(() => void navigator.show(<PrintConfirmDialog onPrint={print} />));
    // A string name must match in full, so this finds the middle button and not 打印并关闭, whose name
    // starts with the same text.
    fireEvent.click(await screen.findByRole('button', { name: '打印' }));
    fireEvent.click(await screen.findByRole('button', { name: '打印' }));
    await act(async () => undefined);
    expect(print).toHaveBeenCalledTimes(2);
    expect(overlays()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '打印并关闭' }));
    await act(async () => undefined);
    expect(print).toHaveBeenCalledTimes(3);
    expect(overlays()).toBe(0);
  });

  it('renders in place with its title and content', () => {
    // No navigator entry is opened here; the component is rendered directly, so its content can be
    // queried at once.
    render(<ConfirmDialog title="标题" content="内容" />);
    expect(screen.getByText('标题')).toBeInTheDocument();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('wait indicators', () => {
  // null and undefined count as not loading, and the children stay rendered in every row, with or
  // without the mask.
  it.each<[boolean | null | undefined, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('LoadingWidget loading=%s shows the mask: %s', (loading, mask) => {
    render(<LoadingWidget loading={loading}>内容</LoadingWidget>);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-mask') !== null).toBe(mask);
  });

  it('withLoadingDialog closes the dialog when the work throws', async () => {
    renderPage(<div />);
    const run = withLoadingDialog(async () => {
      throw new Error('x');
    });
    await expect(run).rejects.toThrow('x');
    expect(overlays()).toBe(0);
  });

  it('showLoadingDialog closes only its own entry', () => {
    renderPage(<div />);
    let a!: ReturnType<typeof showLoadingDialog>;
    act(() => void (a = showLoadingDialog('加载中...')));
    // A page on top of the wait makes the difference visible: closing by popping the top entry
    // would remove this page and leave the overlay.
    act(() => void navigator.push(<div>上面的页</div>));
    act(() => a.close());
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
  });
});

describe('progress dialog', () => {
  // The durations add up to 5800 ms, so the 7400 ms expected below includes 1600 ms beyond the
  // steps' own time.
  const company: LoadingProgressObj[] = [
    { text: '准备与校验中..', duration: 600 },
    { text: '寻找最近节点..', duration: 600 },
    { text: '开辟存储单元..', duration: 1600 },
    { text: '创建企业实例..', duration: 1400 },
    { text: '拷贝系统设置..', duration: 600 },
    { text: '生成基础数据..', duration: 600 },
    { text: '分配客服中..', duration: 400 },
  ];

  // Call it after `vi.useFakeTimers`, since `t0` is read from the clock at once. `closed` collects
  // each close with its elapsed time, so comparing the whole array also catches a second close.
  function run(steps: LoadingProgressObj[], work: () => Promise<{ success: boolean | null } | null>) {
    const shown: number[] = [];
    const closed: { at: number; value: unknown }[] = [];
    const t0 = Date.now();
    const t = new ProgressTicker(
      steps,
      work,
      () => shown.push(t.percent),
      (v) => closed.push({ at: Date.now() - t0, value: v }),
    );
    t.attach();
    return { t, shown, closed };
  }

  it('a work that succeeds at once plays every step and closes after 7.4 s with the reply', async () => {
    vi.useFakeTimers({ now: 0 });
    const reply = { success: true };
    const { shown, closed } = run(company, async () => reply);
    // Stopping 1 ms short and then advancing by 1 pins the close to exactly 7400 ms. The async
    // form also lets the work's promise settle between timers.
    await vi.advanceTimersByTimeAsync(7399);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([{ at: 7400, value: reply }]);
    // Seven steps give each a seventh of the bar, 14.29 %. The first passes in thirds: 4.76, 9.52
    // and 14.29 round to 5, 10 and 14; the next third gives 19.05, shown as 19.
    expect(shown.slice(0, 6)).toEqual([0, 5, 10, 14, 14, 19]);
    expect(shown.at(-1)).toBe(100);
  });

  it('a late success holds at the end of the step, then goes on', async () => {
    vi.useFakeTimers({ now: 0 });
    let finish!: (r: { success: boolean }) => void;
    const { t, closed } = run(company, () => new Promise((r) => (finish = r)));
    // 2000 ms is far beyond the first step's 600, yet without a reply the index stays 0 and the
    // bar stays at 14.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.index).toBe(0);
    expect(t.percent).toBe(Math.round((1 / 7) * 100));
    finish({ success: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(t.index).toBe(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(closed).toHaveLength(1);
  });

  it.each<[string, () => Promise<{ success: boolean | null } | null>]>([
    ['a refusal', async () => ({ success: false })],
    ['no reply', async () => null],
    ['a call that throws', async () => Promise.reject(new Error('offline'))],
  ])('%s closes it without a value within about 600 ms', async (_n, work) => {
    vi.useFakeTimers({ now: 0 });
    const { closed } = run(company, work);
    // The first step alone lasts 600 ms, so a close by then shows that the remaining steps are not
    // played after a failure.
    await vi.advanceTimersByTimeAsync(650);
    expect(closed).toEqual([{ at: expect.any(Number), value: undefined }]);
    expect(closed[0].at).toBeLessThanOrEqual(600);
  });

  it('one step with its result closes 400 ms after its time', async () => {
    vi.useFakeTimers({ now: 0 });
    const { closed } = run([{ text: '处理中', duration: 400 }], async () => ({ success: true }));
    // 400 ms for the step plus 400 ms after it gives the 800.
    await vi.advanceTimersByTimeAsync(800);
    expect(closed).toEqual([{ at: 800, value: { success: true } }]);
  });

  it('the last step holds at its end until the slow reply comes, then closes with it', async () => {
    vi.useFakeTimers({ now: 0 });
    let finish!: (r: { success: boolean }) => void;
    const { t, closed } = run([{ text: '处理中', duration: 400 }], () => new Promise((r) => (finish = r)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(closed).toEqual([]);
    expect(t.percent).toBe(100);
    finish({ success: true });
    // The reply arrives at 5000 ms and may take up to 600 ms to be noticed, hence the bound of
    // 5600.
    await vi.advanceTimersByTimeAsync(600);
    expect(closed).toEqual([{ at: expect.any(Number), value: { success: true } }]);
    expect(closed[0].at).toBeLessThanOrEqual(5600);
  });
});

describe('modal bottom sheet', () => {
  // Sheet content that closes its own entry: the value given to `route.pop` is what the promise of
  // `showModalBottomSheet` resolves to.
  function Picker() {
    const route = useRoute();
    return (
      <div>
        <p>选择内容</p>
        <button onClick={() => route.pop('A')}>A</button>
      </div>
    );
  }

  it.each<[string, () => void, unknown]>([
    ['a choice', () => fireEvent.click(screen.getByRole('button', { name: 'A' })), 'A'],
    ['the barrier', () => fireEvent.click(document.querySelector('.adm-mask')!), undefined],
    ['the back button', () => void navigator.pop(), undefined],
    ['a tap inside', () => fireEvent.click(screen.getByText('选择内容')), 'open'],
  ])('%s', async (_n, act1, expected) => {
    renderPage(<div />);
    // Starting from 'open' tells a sheet closed without a value (undefined) from one whose promise
    // has not resolved, as after a tap inside.
    let got: unknown = 'open';
    act(() => void showModalBottomSheet(() => <Picker />).then((v) => (got = v)));
    await screen.findByText('选择内容');
    act(act1);
    await act(async () => undefined);
    expect(got).toBe(expected);
    expect(overlays()).toBe(expected === 'open' ? 1 : 0);
  });

  it.each<[number | undefined, string]>([
    [undefined, '56.25%'],
    [SheetHeight.tall, '72%'],
  ])('height factor %s bounds the sheet at %s of the screen', async (heightFactor, max) => {
    renderPage(<div />);
    act(() => void showModalBottomSheet(() => <Picker />, { heightFactor }));
    await screen.findByText('选择内容');
    // Reads the inline style, so the percentage set on the popup body is compared, not a measured
    // height.
    expect(document.querySelector<HTMLElement>('.adm-popup-body')!.style.maxHeight).toBe(max);
  });

  it('a downward drag closes it without a value', async () => {
    renderPage(<div />);
    let got: unknown = 'open';
    act(() => void showModalBottomSheet(() => <Picker />).then((v) => (got = v)));
    const sheet = await screen.findByTestId('bottom-sheet');
    // A plain bubbling event with `touches` attached stands in for a touch; it carries just
    // `clientY`, so a handler reading another coordinate would get undefined.
    const touch = (type: string, y: number) =>
      fireEvent(
        sheet,
        Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientY: y }] }),
      );
    // The finger goes from 100 to 140 and then to 400, 300 pixels down in total, before it is
    // lifted.
    act(() => {
      touch('touchstart', 100);
      touch('touchmove', 140);
      touch('touchmove', 400);
      touch('touchend', 400);
    });
    await act(async () => undefined);
    expect(got).toBeUndefined();
  });
});
