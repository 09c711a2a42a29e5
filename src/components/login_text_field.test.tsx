/*
 * Drives the login text field through its rendered DOM, with fake timers standing in for the
 * one-second countdown and a scripted HTTP layer for the server. Each test renders a field, lets
 * the pending promises settle with flush, moves the clock with tick, then reads the button, the
 * toast and the recorded requests. The toast, http and reply variables are shared and set afresh
 * before each test; a test that needs another answer reassigns reply before it triggers the send.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './utils/log_util';
import { LoginTextField, LoginTextType, smsButtonLabel } from './login_text_field';
import { Toast } from '../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../test/mock_http';

let toast: ReturnType<typeof vi.spyOn>;
let http: MockHttp;
let reply: ScriptedReply;

beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'debug').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
  reply = { body: { success: true, message: '已发送' } };
  // The callback reads reply when a request arrives, so a test can swap the answer after this
  // setup has run.
  http = installMockHttp(() => reply);
});

afterEach(() => {
  // Unmounting comes first, so a running countdown is cleared while clearInterval still belongs to
  // the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets pending promises (the data layer's code, fetched on the first request, and the request) settle. */
async function flush() {
  await act(async () => {
    // The send imports its data layer dynamically, so the import has to settle before the request
    // exists; the microtask turns after it let the reply reach the component's state.
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    // Each second has its own act, so React renders the new count before the next tick fires.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

/**
 * The field is controlled, so this wrapper owns the text. It passes username and autoSend through,
 * which lets rerender change the number on a mounted field.
 */
function SmsField({ username, autoSend }: { username?: string; autoSend?: boolean }) {
  const [v, setV] = useState('');
  return (
    <LoginTextField
      type={LoginTextType.Smscode}
      hint="请输入短信验证码"
      icon=""
      value={v}
      onChange={setV}
      username={username}
      autoSend={autoSend}
    />
  );
}

/**
 * The pattern covers both the idle and the counting label, and the query runs anew on each call,
 * so it reads the current button.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|已发送/ });

describe('the SMS-code field', () => {
  it.each([
    [0, '发送验证码'],
    [-1, '发送验证码'],
    [1, '已发送(1)'],
    [60, '已发送(60)'],
  ])('labels the button for count %i as %s', (count, label) => {
    expect(smsButtonLabel(count)).toBe(label);
  });

  // The auto send sets 60 at once; 1 tick gives 59 and 59 more give 0, where the button is enabled
  // and no second request has gone out.
  it('sends at once with autoSend and counts down to the idle label after 60 ticks', async () => {
    render(<SmsField username="13900000001" autoSend />);
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual([
      'application/anon/generate_smscode.ajax?username=13900000001',
    ]);
    expect(sendButton()).toHaveTextContent('已发送(60)');
    expect(sendButton()).toBeDisabled();
    await tick(1);
    expect(sendButton()).toHaveTextContent('已发送(59)');
    await tick(59);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    expect(http.requests).toHaveLength(1);
  });

  it('with autoSend but no number still starts the countdown and asks with the empty number', async () => {
    render(<SmsField username="" autoSend />);
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual(['application/anon/generate_smscode.ajax?username=']);
    expect(sendButton()).toHaveTextContent('已发送(60)');
  });

  it('without a number the button does nothing', async () => {
    render(<SmsField />);
    expect(sendButton()).toBeDisabled();
    fireEvent.click(sendButton());
    await flush();
    expect(http.requests).toHaveLength(0);
  });

  it('a refusal shows the server message and frees the button again', async () => {
    reply = { body: { success: false, message: '发送过于频繁' } };
    render(<SmsField username="13900000001" />);
    fireEvent.click(sendButton());
    await flush();
    expect(toast).toHaveBeenCalledWith('发送过于频繁', expect.objectContaining({ position: 'bottom' }));
    await tick(1);
    expect(sendButton()).toHaveTextContent('发送验证码');
    // a second send starts a fresh countdown, and only one timer runs
    reply = { body: { success: true } };
    fireEvent.click(sendButton());
    await flush();
    // One timer takes 60 to 58 in two ticks; a timer left over from the refused send would take it
    // to 56.
    await tick(2);
    expect(sendButton()).toHaveTextContent('已发送(58)');
  });

  it('a request without a reply says so and frees the button (no code went out)', async () => {
    reply = { drop: true };
    render(<SmsField username="13900000001" />);
    fireEvent.click(sendButton());
    await flush();
    expect(toast).toHaveBeenCalledWith('网络或系统错误', expect.objectContaining({ position: 'bottom' }));
    await tick(1);
    expect(sendButton()).toHaveTextContent('发送验证码');
  });

  // The count is state of the mounted field and does not depend on username, so the new number
  // inherits the wait.
  it('changing the number during the countdown does not free the button', async () => {
    const { rerender } = render(<SmsField username="13900000001" />);
    fireEvent.click(sendButton());
    await flush();
    rerender(<SmsField username="13900000002" />);
    await tick(1);
    expect(sendButton()).toHaveTextContent('已发送(59)');
    expect(sendButton()).toBeDisabled();
  });

  it('stops counting once the field is gone', async () => {
    // The spy has to be in place before the render, since the field's cleanup looks up the global
    // clearInterval when it unmounts.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const { unmount } = render(<SmsField username="13900000001" autoSend />);
    await flush();
    unmount();
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the other kinds', () => {
  it.each([
    [LoginTextType.phoneName, true, 'text'],
    [LoginTextType.Password, false, 'password'],
    [LoginTextType.normal, false, 'text'],
  ] as const)('%s: prefix %s, input type %s, no send button', (type, prefix, inputType) => {
    render(<LoginTextField type={type} hint="提示" icon="" value="" onChange={() => undefined} />);
    // queryByText gives null for a missing prefix where getByText would throw, so one line checks
    // both presence and absence.
    expect(screen.queryByText('+86') !== null).toBe(prefix);
    expect(screen.getByPlaceholderText('提示')).toHaveAttribute('type', inputType);
    expect(screen.queryByRole('button', { name: /发送验证码/ })).toBeNull();
  });
});
