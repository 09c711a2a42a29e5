// The server paths of the support staff's console: the tenants they look after, their logs
// and permissions, and the agents' terms.
export const SupportPaths = {
  /** Every tenant (the staff's list). */
  allTenantList: 'support/s/tenant_list.ajax',
  /** The tenants the supporter looks after. */
  tenantList: 'support/r/tenant_list.ajax',
  setTop: 'support/w/set_top.ajax',
  cancelTop: 'support/w/cancel_top.ajax',
  setChannelSupporter: 'support/s/set_channcel_supporter.ajax',
  setSupporter: 'support/s/set_supporter.do',
  allLogList: 'support/s/log_list.ajax',
  /** One tenant's log ("?tenantId=…&userId=…" follows). */
  logList: 'support/r/log_list.ajax',
  loadUserRole: 'support/r/load_user_role.ajax',
  updateBeginEndTime: 'support/w/update_begin_end_time.ajax',
} as const;
