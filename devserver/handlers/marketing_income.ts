// The promoter's journal of income, payouts and withheld tax, the cash-out and the
// replacement of a channel's referral code. The member record itself is the one the
// member handlers keep; the journal is kept per user in memory.
import type { Ctx, Route } from '../context';
import { asUser } from '../context';
import { DEMO_USER_ID } from '../fixtures/seed';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import type { Store } from '../store';
import { marketingRoutes, NOT_A_MEMBER } from './marketing';

const PAGE_SIZE = 20;

// keyed by the store, so that a reset of the stand-in starts the journals again
const journals = new WeakMap<Store, Map<string, JsonMap[]>>();

/** The member record of the signed-in user as the member handlers hold it (the same object). */
function memberOf(ctx: Ctx): JsonMap | null {
  const info = marketingRoutes().find((r) => r.path === 'marketing/r/member_info.ajax');
  const reply = info?.handler(ctx);
  if (!reply || reply instanceof Promise) return null;
  const json = reply.json;
  if (!isMap(json) || json.success !== true || !isMap(json.result)) return null;
  return json.result;
}

const STS = ['Y', 'Y', 'E', 'R', 'D'];

/** 45 demo entries, newest first: incomes of the demo companies, two payouts with their tax. */
function demoJournal(userId: string): JsonMap[] {
  return Array.from({ length: 45 }, (_, i) => {
    const payout = i % 9 === 4;
    const tax = i % 9 === 5;
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      id: `S${userId}-${i + 1}`,
      memberId: `M${userId}`,
      tenantId: payout || tax ? null : 1000 + (i % 25),
      tenantName: payout || tax ? null : `推广示例企业${(i % 25) + 1}`,
      channel: 'c1',
      stage: payout || tax ? null : (i % 4) + 1,
      title: i % 7 === 0 && !payout && !tax ? '首次付费奖励' : null,
      account: payout ? '138****0000' : null,
      accountName: payout ? '张三' : null,
      memo: STS[i % STS.length] === 'R' ? '企业退款' : null,
      cashAmount: payout ? -300 : tax ? -60 : 36.5 + i,
      ruleId: null,
      sts: payout ? 'F' : tax ? 'E' : (STS[i % STS.length] ?? null),
      createUserId: userId,
      createDate: `2026-12-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
    };
  });
}

function journalOf(ctx: Ctx): JsonMap[] {
  const userId = asUser(ctx).userId;
  let byUser = journals.get(ctx.state.store);
  if (!byUser) {
    byUser = new Map();
    journals.set(ctx.state.store, byUser);
  }
  let rows = byUser.get(userId);
  if (!rows) {
    rows = userId === DEMO_USER_ID ? demoJournal(userId) : [];
    byUser.set(userId, rows);
  }
  return rows;
}

function streamList(ctx: Ctx): Reply {
  if (!memberOf(ctx)) return fail('您还未加入推广者', NOT_A_MEMBER);
  const q = isMap(ctx.body) ? ctx.body : {};
  const rows = journalOf(ctx);
  const pageTotal = Math.ceil(rows.length / PAGE_SIZE);
  const asked = typeof q.currentPage === 'number' && q.currentPage > 0 ? Math.trunc(q.currentPage) : 1;
  const page = Math.min(asked, Math.max(pageTotal, 1));
  const dataList = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return bare({
    dataList,
    begin: (page - 1) * PAGE_SIZE,
    end: (page - 1) * PAGE_SIZE + dataList.length,
    currentPage: pageTotal === 0 ? 0 : page,
    pageSize: PAGE_SIZE,
    currentTotal: dataList.length,
    total: rows.length,
    pageTotal,
  });
}

/** Books a payout (and the withheld tax when asked) and lowers the balance; checks the login password. */
function cashOut(ctx: Ctx): Reply {
  const member = memberOf(ctx);
  if (!member) return fail('您还未加入推广者', NOT_A_MEMBER);
  const b = isMap(ctx.body) ? ctx.body : {};
  const amount = typeof b.cashOutAmount === 'number' ? b.cashOutAmount : NaN;
  const account = textOf(b.account);
  const accountName = textOf(b.accountName);
  const passwd = textOf(b.passwd) ?? '';
  if (!Number.isInteger(amount) || amount <= 0) return fail('提现金额须为正整数');
  if (!account || !accountName) return fail('请填写支付宝帐号和收款人姓名');
  const user = ctx.state.accountById(asUser(ctx).userId) ?? null;
  if (!user || passwd === '' || !ctx.state.checkPassword(user, passwd)) return fail('登录密码错误');
  const balance = typeof member.cashAmount === 'number' ? member.cashAmount : 0;
  if (amount > balance) return fail('您的账户余额不足');
  // whole cents, so the balance stays exact
  member.cashAmount = Math.round(balance * 100 - amount * 100) / 100;
  member.alipayAccount = account;
  member.alipayName = accountName;
  const now = localDateTime();
  const rows = journalOf(ctx);
  const taxRate = typeof member.taxRate === 'number' ? member.taxRate : 0;
  const tax = b.taxProxy === true ? Math.round(amount * taxRate) / 100 : 0;
  const entry = (cash: number, withAccount: boolean): JsonMap => ({
    id: `S${asUser(ctx).userId}-${rows.length + 1}-${Date.now()}`,
    memberId: textOf(member.id),
    tenantId: null,
    tenantName: null,
    channel: null,
    stage: null,
    title: null,
    account: withAccount ? account : null,
    accountName: withAccount ? accountName : null,
    memo: null,
    cashAmount: cash,
    ruleId: null,
    sts: 'U',
    createUserId: asUser(ctx).userId,
    createDate: now,
  });
  if (tax > 0) rows.unshift(entry(-tax, false));
  rows.unshift(entry(-(amount - tax), true));
  return ok('提现申请已提交');
}

/** Gives the member's channel that has brought no company the scanned referral code. */
function updateChannelId(ctx: Ctx): Reply {
  const member = memberOf(ctx);
  if (!member) return fail('您还未加入推广者', NOT_A_MEMBER);
  const code = (ctx.query.get('channelId') ?? '').trim();
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(code)) return fail('推广码无效');
  const list = Array.isArray(member.channelList) ? member.channelList.filter(isMap) : [];
  const target = list.find((c) => c.createNum === 0);
  if (!target) return fail('已有企业通过推广链接创建，不能替换');
  if (list.some((c) => c.id === code)) return fail('该推广码已在使用');
  target.id = code;
  return ok('替换成功');
}

export function marketingIncomeRoutes(): Route[] {
  return [
    { path: 'marketing/r/stream_list.ajax', access: 'user', handler: streamList },
    { path: 'marketing/w/cash_out.ajax', access: 'user', handler: cashOut },
    { path: 'marketing/w/update_channel_id.ajax', access: 'user', handler: updateChannelId },
  ];
}
