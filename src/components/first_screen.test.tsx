/*
 * Tests the static welcome screen that is painted before the React app runs, and its handover to
 * the React welcome page. The templates of `index.html` are put into the document once. A test
 * then paints the screen, may type, focus or press on it, and calls `startApp()` to let React take
 * over. `shape()` turns both trees into comparable lines, while other tests follow the number,
 * focus, caret and taps across. The window size, storage and address must be set before painting,
 * because they decide what is painted and whether anything is.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { MyApp } from '../app';
import { ScreenSized } from './common/screen_sized';
import { dropFirstScreen, paintFirstScreen, showStartFailure } from './first_screen';
import { SplashPage } from './splash_page';
import { resetStartUpForTest } from './start_up';
import { LogUtil } from './utils/log_util';
import { Settings } from '../consts/setting_keys';
import { navigator } from '../platform/navigator';
import { SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { installMockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';
import { stubRoute } from '../test/route_test_kit';

/**
 * A tree as lines: tags with their attributes sorted, the inline style as sorted
 * declarations, texts, and an input's value (its attribute aside, which React keeps apart).
 */
function shape(node: Node, depth = 0, out: string[] = []): string[] {
  const pad = '  '.repeat(depth);
  if (node.nodeType === Node.TEXT_NODE) {
    // An empty text node shows nothing, so it must not count as a difference between the two
    // trees.
    if (node.textContent) out.push(`${pad}${JSON.stringify(node.textContent)}`);
    return out;
  }
  if (!(node instanceof Element)) return out;
  const attrs = [...node.attributes]
    .filter((a) => a.name !== 'style' && a.name !== 'value' && a.name !== 'id')
    .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
    .sort();
  // The id `first-screen` marks the painted root only, so it is left out; any other id has to
  // agree on both sides.
  if (node.id && node.id !== 'first-screen') attrs.push(`id=${node.id}`);
  const st = (node as HTMLElement).style;
  // Reads the parsed declarations instead of the `style` attribute, so spacing and the order in
  // which properties were written cannot make equal styles differ.
  const style = st
    ? Array.from({ length: st.length }, (_, i) => `${st[i]}: ${st.getPropertyValue(st[i])}`)
    : [];
  // Takes the live property, which holds what was typed even where the attribute was never
  // updated.
  const value = node instanceof HTMLInputElement ? ` value=${JSON.stringify(node.value)}` : '';
  out.push(`${pad}<${node.tagName.toLowerCase()} ${attrs.join(' ')}> {${style.sort().join('; ')}}${value}`);
  node.childNodes.forEach((c) => shape(c, depth + 1, out));
  return out;
}

const LOADING_IMAGE = '/assets/app_loading.svg';
/**
 * Looked up anew on each call, because the element is removed at the handover and a kept reference
 * would hide that.
 */
const firstScreen = () => document.getElementById('first-screen');
const staticInput = () => firstScreen()!.querySelector('input')!;

let requests: SentRequest[];

function setWindow(width: number, height: number): void {
  // `configurable` lets the next test define the same property again; without it the second call
  // would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** The React app as `app_main.tsx` starts it, the session check left unanswered. */
function startApp(probe: () => ScriptedReply | Promise<ScriptedReply> = () => new Promise(() => undefined)) {
  // By default the session check gets a promise that never settles, so the app stays in the state
  // it starts in. The number check says yes, and any other request gets an empty list.
  const http = installMockHttp((req) =>
    req.url.startsWith('application/g/update_tenant_list.ajax')
      ? probe()
      : req.url.startsWith('application/anon/check_username')
        ? { body: { success: true, result: true } }
        : { body: { success: true, result: [] } },
  );
  // Keeps the mock's own array, so requests made after `startApp()` returns can be found in it
  // too.
  requests = http.requests;
  // Has to follow `setWindow()`, as the sizes are derived from the window, and precede the render
  // that uses them.
  ScreenSized.init();
  void navigator.replaceAll(<SplashPage />, { name: 'splash' });
  return render(<MyApp />);
}

beforeAll(() => {
  // the markup's templates, as index.html carries them
  for (const [t] of indexHtml.matchAll(/<template[^]*?<\/template>/g))
    document.body.insertAdjacentHTML('beforeend', t);
  // Stops the whole run early if the page gains or loses a template or the pattern no longer finds
  // them.
  expect(document.querySelectorAll('template')).toHaveLength(3);
});

beforeEach(() => {
  // A recorded user or a hash address keeps the first screen from being painted, so both are
  // cleared before every test.
  localStorage.clear();
  window.location.hash = '';
  setWindow(375, 667);
  resetStartUpForTest();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  dropFirstScreen();
  // The first screen and the failure notice are placed in the document without React. `cleanup()`
  // unmounts only what `render()` mounted, so these are removed by hand.
  for (const e of document.querySelectorAll('[data-testid="splash-failed"]')) e.remove();
  cleanup();
  vi.restoreAllMocks();
});

describe('the first screen', () => {
  // The three windows give different title sizes: 375 wide gives 375 / 750 × 48 = 24px, 414 gives
  // 26.496px, and 1024 is capped at 750 and gives 48px.
  it.each([
    [375, 667],
    [414, 896],
    [1024, 768],
  ])('at %i × %i is the markup the React welcome page takes it over with', (width, height) => {
    setWindow(width, height);
    paintFirstScreen(LOADING_IMAGE);
    // Recorded before the app starts, because the takeover removes the painted tree. The check
    // after `startApp()` does not wait, so the removal must be done by the time the render
    // returns.
    const painted = shape(firstScreen()!);
    const { container } = startApp();
    expect(firstScreen()).toBeNull();
    expect(shape(container.firstChild!)).toEqual(painted);
    // (the sizes follow the window: the title is 48 design units of its width)
    expect(screen.getByRole('heading', { name: '手机号登录注册' }).style.fontSize).toBe(
      `${(Math.min(width, 750) / 750) * 48}px`,
    );
  });

  it('with a number typed and the focus in the field (its clear button shown) too', () => {
    paintFirstScreen(LOADING_IMAGE);
    staticInput().focus();
    staticInput().value = '138';
    // Setting `value` from code fires no event, so the input event is sent by hand to bring up the
    // clear button.
    fireEvent.input(staticInput());
    expect(firstScreen()!.querySelector('.adm-input-clear')).not.toBeNull();
    const painted = shape(firstScreen()!);
    const { container } = startApp();
    expect(shape(container.firstChild!)).toEqual(painted);
    expect(screen.getByRole('textbox', { name: '手机号码' })).toHaveFocus();
  });

  it('its clear button empties the field and keeps the focus there', () => {
    paintFirstScreen(LOADING_IMAGE);
    staticInput().focus();
    staticInput().value = '138';
    fireEvent.input(staticInput());
    fireEvent.click(firstScreen()!.querySelector('.adm-input-clear')!);
    expect(staticInput().value).toBe('');
    expect(staticInput()).toHaveFocus();
    expect(firstScreen()!.querySelector('.adm-input-clear')).toBeNull();
  });

  it.each([
    [
      'a user on record',
      () => localStorage.setItem(`${SettingsStore.PREFIX}${Settings.dataOwner.key}`, '"9"'),
    ],
    ['a screen address', () => (window.location.hash = '#/basic/partner')],
  ])('is not painted with %s (the splash page decides, as before)', (_what, arrange) => {
    // Must come before painting, since the record and the address are looked at when the screen is
    // painted.
    arrange();
    paintFirstScreen(LOADING_IMAGE);
    expect(firstScreen()).toBeNull();
    expect(document.body.textContent).not.toContain('手机号登录注册');
  });

  it('with a user on record asks for the loading image at once, beside the code', () => {
    localStorage.setItem(`${SettingsStore.PREFIX}${Settings.dataOwner.key}`, '"9"');
    paintFirstScreen(LOADING_IMAGE);
    const ahead = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    expect(ahead?.getAttribute('href')).toBe(LOADING_IMAGE);
    // The link sits in the document head, which neither `dropFirstScreen()` nor `cleanup()` is
    // relied on to clear here; left behind, a later query could find it.
    ahead?.remove();
  });

  it('gives way when the splash page shows something else (a user recorded meanwhile)', () => {
    paintFirstScreen(LOADING_IMAGE);
    // Recorded after painting on purpose: the screen is already up when the splash page comes to a
    // different decision. The unanswered session check then holds it at the loading view.
    localStorage.setItem(`${SettingsStore.PREFIX}${Settings.dataOwner.key}`, '"9"');
    startApp();
    expect(firstScreen()).toBeNull();
    expect(screen.getByTestId('splash-loading')).toBeInTheDocument();
  });

  it('says 网络或系统错误 with 重试 when the app cannot be fetched', () => {
    paintFirstScreen(LOADING_IMAGE);
    showStartFailure();
    expect(firstScreen()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('网络或系统错误');
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});

describe('the handover to the React welcome page', () => {
  it('carries the number, the focus and the caret over; the number check runs for it', async () => {
    paintFirstScreen(LOADING_IMAGE);
    staticInput().focus();
    // No input event is sent here, so the takeover must read the number from the field itself and
    // not depend on having seen it typed.
    staticInput().value = '13800000000';
    // A range of 3 to 5 is neither the start nor the end of the number, so a caret merely reset by
    // focusing would fail the check.
    staticInput().setSelectionRange(3, 5);
    startApp();
    const field = screen.getByRole('textbox', { name: '手机号码' }) as HTMLInputElement;
    expect(field.value).toBe('13800000000');
    expect(field).toHaveFocus();
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 5]);
    // The button is enabled only once the number check has answered, which shows that the carried
    // number is treated like a typed one.
    await waitFor(() => expect(screen.getByRole('button', { name: '下一步登录' })).toBeEnabled());
    expect(requests.map((r) => r.url)).toContain('application/anon/check_username.ajax?username=13800000000');
  });

  it('leaves the focus where it was when the field did not have it', () => {
    paintFirstScreen(LOADING_IMAGE);
    staticInput().value = '138';
    startApp();
    expect(screen.getByRole('textbox', { name: '手机号码' })).toHaveValue('138');
    expect(screen.getByRole('textbox', { name: '手机号码' })).not.toHaveFocus();
  });

  it.each([
    ['账号密码登录', 'LoginPage', { username: '13800000000', register: false }],
    ['《隐私协议》', null, null],
  ])('makes a tap on %s again on the React page, once', async (label, route, args) => {
    // A null route marks the agreement case, which is followed through the `openAgreement` mock;
    // otherwise the stubbed route records the arguments it was opened with.
    const opened: unknown[] = [];
    stubRoute('LoginPage', (a) => {
      opened.push(a);
      return <div data-testid="stub-login" />;
    });
    const agreement = vi.fn();
    // `doMock` is not hoisted and affects only imports made after it, so it has to stand before
    // the tap is replayed and the module is loaded.
    vi.doMock('./my/agreement_open', () => ({ openAgreement: agreement }));
    paintFirstScreen(LOADING_IMAGE);
    staticInput().value = '13800000000';
    fireEvent.click(screen.getByRole('button', { name: label }));
    // nothing opens before the React page is there
    expect(opened).toEqual([]);
    startApp();
    if (route) {
      expect(await screen.findByTestId('stub-login')).toBeInTheDocument();
      expect(opened).toEqual([args]);
    } else {
      await waitFor(() => expect(agreement).toHaveBeenCalledTimes(1));
      expect(agreement).toHaveBeenCalledWith('隐私协议', expect.stringContaining('pri_policy.pdf'));
    }
    // Waiting for the first opening would miss a second one. The 20 ms pause gives a repeated tap
    // time to show before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(route ? opened : agreement.mock.calls).toHaveLength(1);
    // `restoreAllMocks()` in `afterEach` does not undo module mocks, so this one is taken back
    // here.
    vi.doUnmock('./my/agreement_open');
  });

  it('waits for a press under way to end, then makes its tap on the React page', async () => {
    const opened: unknown[] = [];
    stubRoute('LoginPage', (a) => {
      opened.push(a);
      return <div data-testid="stub-login" />;
    });
    paintFirstScreen(LOADING_IMAGE);
    staticInput().value = '13800000000';
    const b = screen.getByRole('button', { name: '账号密码登录' });
    // A pointer down without its up leaves the press open. Removing the button now would lose the
    // click that is still to come.
    fireEvent.pointerDown(b);
    startApp();
    // the React page is in place under the first screen, which stays until the press ends
    expect(firstScreen()).not.toBeNull();
    // Two welcome pages exist at this moment: the painted one still receiving the press, and the
    // React one under it.
    expect(document.querySelectorAll('[data-testid="welcome-page"]')).toHaveLength(2);
    fireEvent.pointerUp(b);
    // The click comes after the pointer up, as in a browser, so the handover must hold on long
    // enough to catch it and replay it once with the typed number.
    fireEvent.click(b);
    await waitFor(() => expect(firstScreen()).toBeNull());
    expect(await screen.findByTestId('stub-login')).toBeInTheDocument();
    expect(opened).toEqual([{ username: '13800000000', register: false }]);
  });

  it('a press that ends off the buttons hands over without a tap', async () => {
    const opened: unknown[] = [];
    stubRoute('LoginPage', (a) => {
      opened.push(a);
      return <div data-testid="stub-login" />;
    });
    paintFirstScreen(LOADING_IMAGE);
    fireEvent.pointerDown(screen.getByRole('button', { name: '账号密码登录' }));
    startApp();
    // Released on the body, the press produces no click. The first screen must still give way, or
    // it would cover the React page for good.
    fireEvent.pointerUp(document.body);
    await waitFor(() => expect(firstScreen()).toBeNull());
    // Leaves time for a tap replayed by mistake to open the route before the empty list is
    // asserted.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(opened).toEqual([]);
    expect(screen.getByTestId('welcome-page')).toBeInTheDocument();
  });
});
