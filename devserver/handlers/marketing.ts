// The referral programme: the member record, joining, the companies a member brought in
// and the revenue-share rules. Members are kept per user in memory (the demo user
// is a member from the start; every other user must join first).
import type { Ctx, Route } from '../context';
import { asUser } from '../context';
import { bare, fail, isMap, localDateTime, ok, type JsonMap, type Reply } from '../http_util';
import { DEMO_USER_ID } from '../fixtures/seed';
import { AGENT_USER_ID } from '../fixtures/support_seed';
import type { DevState } from '../state';

/**
 * Sent as the errorCode of the refusal. The journal, cash-out and channel handlers in
 * marketing_income use the same constant, so a client can tell "not joined" from other failures by
 * one code.
 */
export const NOT_A_MEMBER = 159;

/**
 * Keyed by user id. The values are live records that handlers change in place, so there must be
 * one object per user.
 */
interface MarketingData {
  members: Map<string, JsonMap>;
}

// kept beside the store, so that a reset of the demo data forgets who has joined
const byStore = new WeakMap<DevState['store'], MarketingData>();

/**
 * Makes the map on first use and registers it before returning it; without that step each call
 * would get an empty map and members would be forgotten.
 */
function data(ctx: Ctx): MarketingData {
  let d = byStore.get(ctx.state.store);
  if (!d) {
    d = { members: new Map() };
    byStore.set(ctx.state.store, d);
  }
  return d;
}

const CITIES = ['110100', '310100', '440100', '440300', '330100'];

/** 25 demo companies; every fourth one is inactive. */
export function demoTenants(): (JsonMap & { alive: boolean })[] {
  // Everything is computed from the index, so each call gives the same list. Stage runs 0 to 4:
  // index 2 has stage 2, next stage 3 and a tenantCountAmount of 241, while stage 4 is the last
  // and gets 0 for both nextStage and futureAmount. The month i % 9 + 1 stays a single digit,
  // which the fixed "0" before it relies on.
  return Array.from({ length: 25 }, (_, i) => {
    const stage = i % 5;
    return {
      id: 1000 + i,
      name: `推广示例企业${i + 1}`,
      city: CITIES[i % CITIES.length] ?? null,
      channel: 'c1',
      channelTagText: i % 2 === 0 ? '朋友圈' : '微信群',
      lastLogin: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:30:00`,
      createDate: `2026-0${(i % 9) + 1}-15 10:00:00`,
      stage,
      nextStage: stage >= 4 ? 0 : stage + 1,
      cashAmount: null,
      tenantCountAmount: stage * 120.5,
      futureAmount: stage >= 4 ? 0 : 240,
      alive: i % 4 !== 3,
    };
  });
}

/**
 * Builds a new object with its own channel list on each call, so changes to one member do not show
 * in another. taxRate is in percent: a cash-out of 100 with tax withheld takes off 20. The default
 * channel starts with createNum 0, the value updateChannelId looks for when it replaces a code.
 */
function newMember(userId: string): JsonMap {
  return {
    id: `M${userId}`,
    sts: 'Y',
    cashAmount: 0,
    ruleCode: 'R2020',
    taxRate: 20,
    supportRate: null,
    channelRate: null,
    beginTime: '09:00',
    endTime: '18:00',
    acceptTime: null,
    acceptNew: null,
    techPhoneNumber: '4000000000',
    alipayAccount: null,
    alipayName: null,
    countAmount: 0,
    futureAmount: 0,
    channelList: [
      {
        id: `C${userId}`,
        memberId: `M${userId}`,
        tagText: '默认渠道',
        channel: null,
        flag: null,
        visitedNum: 0,
        countAmount: 0,
        createDate: localDateTime(),
        createUserId: userId,
        createNum: 0,
        aliveNum: 0,
      },
    ],
  };
}

const DEMO_USER = DEMO_USER_ID;

/** The on-line hours of a member who has joined, written where the member record is read. */
export function setMemberHours(ctx: Ctx, userId: string, beginTime: string, endTime: string): void {
  // Looks in the map directly and does not go through memberOf, so a user without a held record is
  // left alone and none is created.
  const m = data(ctx).members.get(userId);
  if (m) {
    m.beginTime = beginTime;
    m.endTime = endTime;
  }
}

/**
 * Returns the held record, or null for a user who has not joined. The demo user's and the agent's
 * records are made on first read and stored, so later changes to them last.
 */
function memberOf(ctx: Ctx): JsonMap | null {
  const c = asUser(ctx);
  const d = data(ctx);
  const held = d.members.get(c.userId);
  if (held) return held;
  // the demo agent is a member too: its console shows its heading
  if (c.userId === AGENT_USER_ID) {
    const agent = { ...newMember(c.userId), beginTime: '08:30:00', endTime: '17:30:00' };
    d.members.set(c.userId, agent);
    return agent;
  }
  if (c.userId !== DEMO_USER) return null;
  // The starting balance is set only here. Once stored, the record is found by the lookup above,
  // so a payout is not undone by the next read.
  const m = { ...newMember(c.userId), cashAmount: 1288.5, countAmount: 3010.25, futureAmount: 4800 };
  d.members.set(c.userId, m);
  return m;
}

function memberInfo(ctx: Ctx): Reply {
  const m = memberOf(ctx);
  if (!m) return fail('您还未加入推广者', NOT_A_MEMBER);
  // Hands out the held record itself and not a copy: marketing_income gets it through this reply
  // and writes the new balance and channel code into it. A copy here would lose those writes.
  return ok(null, m);
}

function join(ctx: Ctx): Reply {
  const c = asUser(ctx);
  // memberOf also creates the demo user's and the agent's records, so a join can never overwrite
  // them with an empty one.
  if (memberOf(ctx)) return fail('您已经是推广者');
  data(ctx).members.set(c.userId, newMember(c.userId));
  return ok('加入成功');
}

function tenantList(ctx: Ctx): Reply {
  if (!memberOf(ctx)) return fail('您还未加入推广者', NOT_A_MEMBER);
  const q = isMap(ctx.body) ? ctx.body : {};
  // Only a positive number is taken; a missing value, zero or a number sent as text gives the
  // default of 10, and likewise page 1 below.
  const size = typeof q['pageSize'] === 'number' && q['pageSize'] > 0 ? q['pageSize'] : 10;
  const current = typeof q['currentPage'] === 'number' && q['currentPage'] > 0 ? q['currentPage'] : 1;
  const all = asUser(ctx).userId === DEMO_USER ? demoTenants() : [];
  // Filters while the flag is still there, then drops it from each row. The void statement merely
  // marks the variable as used.
  const rows = (q['showDontAlive'] === 'Y' ? all : all.filter((t) => t.alive)).map(({ alive, ...t }) => {
    void alive;
    return t;
  });
  const pageTotal = Math.ceil(rows.length / size);
  // A page past the end becomes the last one: 19 rows by ten make 2 pages, so page 5 is answered
  // as page 2. With no rows pageTotal is 0, and the lower bound of 1 keeps the slice from starting
  // at a negative index.
  const page = Math.min(current, Math.max(pageTotal, 1));
  const dataList = rows.slice((page - 1) * size, page * size);
  return bare({
    dataList,
    begin: (page - 1) * size,
    end: (page - 1) * size + dataList.length,
    currentPage: page,
    pageSize: size,
    currentTotal: dataList.length,
    total: rows.length,
    pageTotal,
  });
}

/**
 * Each tuple is read by position in loadRules: stage, rate, future amount.
 */
const RULES: Record<string, [stage: number, rate: number, future: number][]> = {
  R2020: [
    [1, 0, 0],
    [2, 20, 240],
    [3, 30, 360],
    [4, 10, 120],
  ],
};
const DEFAULT_RULE = 'R2020';

function loadRules(ctx: Ctx): Reply {
  // The "||" matters: an empty ruleCode in the query must also take the default, which "??" would
  // not do.
  const code = ctx.query.get('ruleCode') || DEFAULT_RULE;
  const lines = RULES[code] ?? [];
  return bare(
    lines.map(([stage, rate, futureAmount], i) => ({
      id: i + 1,
      ruleCode: code,
      stage,
      rate,
      futureAmount,
      createUserId: null,
      createDate: null,
    })),
  );
}

export function marketingRoutes(): Route[] {
  return [
    { path: 'marketing/r/member_info.ajax', access: 'user', handler: memberInfo },
    { path: 'marketing/w/join_member.ajax', access: 'user', handler: join },
    { path: 'marketing/w/join_agent_member.ajax', access: 'user', handler: join },
    { path: 'marketing/r/tenant_list.ajax', access: 'user', handler: tenantList },
    { path: 'marketing/r/load_rules.ajax', access: 'user', handler: loadRules },
  ];
}
