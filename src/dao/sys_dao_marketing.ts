// Referral programme calls of `SysDao`: the member record, joining, the companies a
// member brought in and the revenue-share rules.
//
// A reply that cannot be read as the expected records is logged and treated like a
// failed request (null), so that the screens keep what they show.
import { LogUtil, logText } from '../components/utils/log_util';
import { tryDecode, type JsonMap } from '../model/codec';
import type { CommonMessage } from '../model/common_message';
import { CommonPage } from '../model/common_page';
import { MarketingMemberVo } from '../model/marketing/marketing_member_vo';
import { MarketingRuleVo } from '../model/marketing/marketing_rule_vo';
import { MarketingTenantVo } from '../model/marketing/marketing_tenant_vo';
import type { ViewContext } from '../platform/view_context';
import { BasicDao } from './basic_dao';
import { MarketingPaths } from './paths/marketing_paths';

type Ctx = ViewContext | null | undefined;

export const MARKETING_MEMBER_INFO_PATH = MarketingPaths.memberInfo;
export const MARKETING_TENANT_LIST_PATH = MarketingPaths.tenantList;
export const MARKETING_JOIN_MEMBER_PATH = MarketingPaths.joinMember;
export const MARKETING_JOIN_AGENT_PATH = MarketingPaths.joinAgentMember;
export const MARKETING_RULES_PATH = MarketingPaths.loadRules;
/** The refusal of the member request for a user who has not joined. */
export const NOT_A_MEMBER_CODE = 159;

function logged(path: string): (e: Error) => void {
  return (e) => LogUtil.error(`${path}: ${logText(e)}`);
}

/** What the member request answered. */
export type MemberReply =
  | { kind: 'member'; member: MarketingMemberVo }
  | { kind: 'notMember' }
  | { kind: 'failed'; message: CommonMessage | null };

export const marketingCalls = {
  /** The signed-in user's member record, or whether he has not joined yet. */
  async loadMarketingMember(ctx: Ctx): Promise<MemberReply> {
    const reply = await BasicDao.loadByUrl(ctx, MARKETING_MEMBER_INFO_PATH);
    if (reply.success === true) {
      const member = tryDecode(MarketingMemberVo.fromJson, reply.result, logged(MARKETING_MEMBER_INFO_PATH));
      return member ? { kind: 'member', member } : { kind: 'failed', message: reply };
    }
    if (reply.errorCode === NOT_A_MEMBER_CODE) return { kind: 'notMember' };
    return { kind: 'failed', message: reply };
  },

  /** Joins the programme as a member, or as an agent; the reply envelope. */
  joinMarketing(ctx: Ctx, isAgent: boolean): Promise<CommonMessage> {
    return BasicDao.postByUrl(ctx, isAgent ? MARKETING_JOIN_AGENT_PATH : MARKETING_JOIN_MEMBER_PATH);
  },

  /** One page of the companies the member brought in; null when it could not be loaded or read. */
  async loadMarketingTenants(ctx: Ctx, query: JsonMap): Promise<CommonPage<MarketingTenantVo> | null> {
    const json = await BasicDao.search(ctx, MARKETING_TENANT_LIST_PATH, query);
    if (json === null) return null;
    return tryDecode(
      (j: JsonMap) => CommonPage.fromJson(j).mapRows(MarketingTenantVo.fromJson),
      json,
      logged(MARKETING_TENANT_LIST_PATH),
    );
  },

  /** The lines of a rule set (the default one without a code); null when they could not be loaded or read. */
  async loadMarketingRules(ctx: Ctx, ruleCode: string | null | undefined): Promise<MarketingRuleVo[] | null> {
    const path = `${MARKETING_RULES_PATH}?ruleCode=${ruleCode ? encodeURIComponent(ruleCode) : ''}`;
    const rows = await BasicDao.loadList(ctx, path);
    if (rows === null) return null;
    return tryDecode(
      (all: JsonMap[]) => all.map(MarketingRuleVo.fromJson),
      rows,
      logged(MARKETING_RULES_PATH),
    );
  },
};
