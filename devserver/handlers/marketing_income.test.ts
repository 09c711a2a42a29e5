// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../test_client';

/**
 * The tests run in order on one client with no reset between them. The paging test has to come
 * before the payout, which adds two rows to the journal.
 */
const c = signedInClient();

type Row = { cashAmount: number; account: string | null; sts: string };

/**
 * Reads the balance through the member call, so it shows what a client would see after a payout.
 */
const balance = async () => (await c.get('marketing/r/member_info.ajax')).json.result.cashAmount as number;

describe('the journal, the cash-out and the channel code', () => {
  it('pages the journal by "currentPage" in pages of 20', async () => {
    const first = (await c.post('marketing/r/stream_list.ajax', {})).json;
    // 45 entries in pages of 20 make 3 pages: two full ones and a last one of 5.
    expect([first.currentPage, first.pageTotal, first.total, first.dataList.length]).toEqual([1, 3, 45, 20]);
    const last = (await c.post('marketing/r/stream_list.ajax', { currentPage: 3 })).json;
    expect([last.currentPage, last.dataList.length]).toEqual([3, 5]);
  });

  // Each case replaces one field of an otherwise valid request, so only that field can cause the
  // refusal. cashOut checks the amount's form, the account, the password and then the balance;
  // 99999 is a valid whole amount and fails only at the last step.
  it.each([
    { what: 'a wrong password', body: { passwd: 'nope' }, message: '登录密码错误' },
    { what: 'no password', body: { passwd: '' }, message: '登录密码错误' },
    { what: 'a fraction', body: { cashOutAmount: 10.5 }, message: '提现金额须为正整数' },
    { what: 'more than the balance', body: { cashOutAmount: 99999 }, message: '您的账户余额不足' },
    { what: 'no account', body: { account: '' }, message: '请填写支付宝帐号和收款人姓名' },
  ])('refuses $what and keeps the balance', async ({ body, message }) => {
    const before = await balance();
    const r = await c.post('marketing/w/cash_out.ajax', {
      account: 'a@b.cn',
      accountName: '张三',
      passwd: 'demo1234',
      taxProxy: false,
      cashOutAmount: 100,
      ...body,
    });
    expect(r.json).toMatchObject({ success: false, message });
    // cashOut writes to the member only after its last check, so a refusal must leave the balance
    // as it was.
    expect(await balance()).toBe(before);
  });

  it('a payout lowers the balance exactly and books the payout and the withheld tax', async () => {
    const before = await balance();
    const r = await c.post('marketing/w/cash_out.ajax', {
      account: 'a@b.cn',
      accountName: '张三',
      passwd: 'demo1234',
      taxProxy: true,
      cashOutAmount: 100,
    });
    expect(r.json.success).toBe(true);
    // The full 100 leaves the balance, tax included; rounding to cents mirrors the handler and
    // keeps float noise out of the comparison.
    expect(await balance()).toBe(Math.round((before - 100) * 100) / 100);
    const rows = (await c.post('marketing/r/stream_list.ajax', {})).json.dataList as Row[];
    // At the rate of 20 the tax on 100 is 20, so 80 is paid out. The handler puts the tax row in
    // front first and the payout after it, so the payout stands on top; only the payout row names
    // the account.
    expect(rows.slice(0, 2).map((x) => [x.cashAmount, x.account, x.sts])).toEqual([
      [-80, 'a@b.cn', 'U'],
      [-20, null, 'U'],
    ]);
  });

  it('replaces the code of a channel without companies once; a bad code is refused', async () => {
    // The inner space survives the handler's trim and is not in its allowed characters, so the
    // code is refused before any channel is looked at.
    expect(
      (await c.get('marketing/w/update_channel_id.ajax?channelId=' + encodeURIComponent('a b'))).json.success,
    ).toBe(false);
    expect((await c.get('marketing/w/update_channel_id.ajax?channelId=N77')).json.success).toBe(true);
    const member = (await c.get('marketing/r/member_info.ajax')).json.result;
    // Reading the member again shows that the new code went into the held record.
    expect(member.channelList[0].id).toBe('N77');
  });
});
