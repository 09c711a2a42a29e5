/*
 * Checks the cash-out page in two layers: first the pure functions that work out amounts, rate
 * text and the request map, then the rendered page against a mock server. The page tests share
 * http, reply and toast, which are reset before each test; a test that expects an answer sets
 * reply before it clicks. A payout runs from the button through the form checks and the confirm
 * dialog to the request, and the tests compare the balance, the amount field, the request body and
 * the log afterwards.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { Toast } from '../../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { renderPage } from '../../test/kit_test_utils';
import {
  buildCashOutRequest,
  cashOutAmountAfter,
  initialCashOutAmount,
  MarketingCashOutPage,
  rateText,
} from './marketing_cash_out_page';

let http: MockHttp;
let reply: ScriptedReply;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reply = { drop: true };
  // reply is read when a request arrives, so assigning it within a test is enough to change the
  // answer.
  http = installMockHttp(() => reply);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const memberOf = (json: Record<string, unknown>) => MarketingMemberVo.fromJson(json);
/**
 * A record that passes every form check at an amount of 100. Cases override single fields, so that
 * one check at a time fails.
 */
const full = { cashAmount: 500, alipayAccount: 'a@b.cn', alipayName: '张三', taxRate: 20 };

describe('the proposed amount and the rate', () => {
  // Exactly 100 is not above 100 and takes the fallback, which is 100 as well. 350.75 holds three
  // whole hundreds and gives 300.
  it.each([
    [null, 100],
    [80, 100],
    [100, 100],
    [350.75, 300],
    [1234.5, 1200],
  ])('a balance of %s proposes %s', (balance, amount) => {
    expect(initialCashOutAmount(balance)).toBe(amount);
  });

  it.each([
    [20, '20.0'],
    [7.5, '7.5'],
    [null, ''],
  ])('rate %s reads "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('the amount field after a payout', () => {
  // The rows cover each branch: 1200 against 1288.5 is still covered and stays, 2000 against
  // 1288.5 drops to whole hundreds, 1200 against 34.5 drops to whole yuan, and less than 1 left
  // empties the field. An empty field stays empty even with 50 left.
  it.each<[number | null, number, number | null]>([
    [1200, 34.5, 34],
    [300, 1034.5, 300],
    [1000, 1034.5, 1000],
    [1200, 1288.5, 1200],
    [2000, 1288.5, 1200],
    [100, 0, null],
    [100, 0.5, null],
    [null, 50, null],
  ])('%s with %s left gives %s', (amount, left, want) => {
    expect(cashOutAmountAfter(amount, left)).toBe(want);
  });
});

describe('buildCashOutRequest', () => {
  // Each case breaks one rule and leaves the others satisfied, so the message identifies the check
  // that failed. A null balance counts as 0 and fails like one that is too small.
  it.each([
    { what: 'no amount', member: full, amount: null, passwd: 'x', error: '请输入提现金额' },
    { what: 'amount 0', member: full, amount: 0, passwd: 'x', error: '请输入提现金额' },
    {
      what: 'above the balance',
      member: { ...full, cashAmount: 80 },
      amount: 100,
      passwd: 'x',
      error: '您的账户余额不足',
    },
    {
      what: 'no balance',
      member: { ...full, cashAmount: null },
      amount: 100,
      passwd: 'x',
      error: '您的账户余额不足',
    },
    {
      what: 'no account',
      member: { ...full, alipayAccount: '' },
      amount: 100,
      passwd: 'x',
      error: '请输入支付宝帐号',
    },
    {
      what: 'no payee',
      member: { ...full, alipayName: null },
      amount: 100,
      passwd: 'x',
      error: '请输入收款帐号姓名',
    },
    { what: 'no password', member: full, amount: 100, passwd: '', error: '请输入登录密码' },
  ])('$what: "$error"', ({ member, amount, passwd, error }) => {
    // toEqual on the whole result also shows that a failed check returns no request map beside the
    // error.
    expect(buildCashOutRequest(memberOf(member), { cashOutAmount: amount, passwd, taxProxy: true })).toEqual({
      error,
    });
  });

  it('an amount equal to the balance passes and makes the request map', () => {
    // The balance check refuses amounts strictly above the balance, so 500 out of 500 goes through
    // and may empty the account.
    expect(
      buildCashOutRequest(memberOf(full), { cashOutAmount: 500, passwd: 'pw', taxProxy: false }),
    ).toEqual({
      request: { account: 'a@b.cn', accountName: '张三', passwd: 'pw', taxProxy: false, cashOutAmount: 500 },
    });
  });
});

async function confirmDialog() {
  // The dialog appears some time after the click, hence the wait. getByText matches the full text,
  // so the button is found and not the longer question that contains the same words.
  await waitFor(() => expect(screen.getByText('确认提现')).toBeInTheDocument());
  fireEvent.click(screen.getByText('确认提现'));
}

describe('MarketingCashOutPage', () => {
  it('shows the balance, the pre-filled rows and the tax rate', () => {
    const m = memberOf({ ...full, cashAmount: 1234.5 });
    renderPage(<MarketingCashOutPage member={m} />);
    // 1234.5 is shown with two decimals, although the record holds one.
    expect(screen.getByTestId('cash-balance')).toHaveTextContent('￥1234.50');
    expect(screen.getByLabelText('支付宝帐号：')).toHaveValue('a@b.cn');
    expect(screen.getByLabelText('收款人姓名：')).toHaveValue('张三');
    expect(screen.getByLabelText('登录密码：')).toHaveAttribute('type', 'password');
    expect(screen.getByText('是否由公司代扣所得税(20.0%)')).toBeInTheDocument();
    expect(screen.getByText('流水记录')).toBeInTheDocument();
  });

  // A balance of 80 still proposes 100, so an untouched form already fails the balance check, and
  // it does so before the missing password is noticed.
  it('sending at once with a balance of 80 answers "您的账户余额不足" and sends nothing', async () => {
    renderPage(<MarketingCashOutPage member={memberOf({ ...full, cashAmount: 80 })} />);
    fireEvent.click(screen.getByText('立即提现'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您的账户余额不足'));
    expect(http.requests).toHaveLength(0);
  });

  it('a payout of 1200 from 1234.5 lowers the balance to 34.50 and the amount to what is left', async () => {
    // This balance makes the page propose 1200, so the amount field needs no typing here.
    const m = memberOf({ ...full, cashAmount: 1234.5 });
    reply = { body: { success: true, message: '提现申请已提交' } };
    renderPage(<MarketingCashOutPage member={m} />);
    fireEvent.change(screen.getByLabelText('支付宝帐号：'), { target: { value: 'new@b.cn' } });
    fireEvent.change(screen.getByLabelText('登录密码：'), { target: { value: 'secret1' } });
    fireEvent.click(screen.getByText('立即提现'));
    // The question must name the account just typed, not the one from the member record.
    await waitFor(() => expect(screen.getByText(/是否确认提现到支付宝：/)).toHaveTextContent('new@b.cn？'));
    await confirmDialog();
    // 1234.5 less 1200 leaves 34.5. The amount of 1200 is no longer covered and falls to 34, whole
    // yuan, since the rest is below 100.
    await waitFor(() => expect(screen.getByTestId('cash-balance')).toHaveTextContent('￥34.50'));
    expect(screen.getByLabelText('提现金额')).toHaveTextContent('34');
    const sent = http.sentTo('marketing/w/cash_out.ajax');
    expect(sent).toHaveLength(1);
    // taxProxy is true because the switch starts on and is not touched; the payee name comes
    // unchanged from the record.
    expect(JSON.parse(String(sent[0]?.body))).toEqual({
      account: 'new@b.cn',
      accountName: '张三',
      passwd: 'secret1',
      taxProxy: true,
      cashOutAmount: 1200,
    });
    expect(screen.getByTestId('cash-out-page')).toBeInTheDocument();
    // the password goes out in the body only, never into the log
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    // Finding the path first proves that the request was logged at all; without that, the missing
    // password would prove nothing.
    expect(logged).toContain('cash_out.ajax');
    expect(logged).not.toContain('secret1');
  });

  it('a refusal (wrong password) leaves the balance as it was', async () => {
    const m = memberOf({ ...full, cashAmount: 1234.5 });
    reply = { body: { success: false, message: '登录密码错误' } };
    renderPage(<MarketingCashOutPage member={m} />);
    fireEvent.change(screen.getByLabelText('登录密码：'), { target: { value: 'bad' } });
    fireEvent.click(screen.getByText('立即提现'));
    await confirmDialog();
    // Once the refusal has been shown, neither the record nor the displayed balance may have
    // moved, since the page lowers its balance in onSaved alone.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录密码错误', expect.anything()));
    expect(m.cashAmount).toBe(1234.5);
    expect(screen.getByTestId('cash-balance')).toHaveTextContent('￥1234.50');
  });
});
