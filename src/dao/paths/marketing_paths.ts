// The server paths of the referral programme: members, their channels, rules and payouts.
export const MarketingPaths = {
  memberInfo: 'marketing/r/member_info.ajax',
  tenantList: 'marketing/r/tenant_list.ajax',
  loadRules: 'marketing/r/load_rules.ajax',
  loadPersonalChannel: 'marketing/r/load_personal_channel.ajax',
  streamList: 'marketing/r/stream_list.ajax',
  joinMember: 'marketing/w/join_member.ajax',
  joinAgentMember: 'marketing/w/join_agent_member.ajax',
  /** "?channelId=…" follows. */
  updateChannelId: 'marketing/w/update_channel_id.ajax?channelId=',
  cashOut: 'marketing/w/cash_out.ajax',
} as const;
