// The server paths of the way in and of the session: sign-in checks, the user and the tenant
// list, entering and leaving a tenant, the version offer, the dictionaries, notices and cache
// checks, and who supports the tenant. The data layer and the first screens call them; the
// screens' own paths stay in their modules' files, so the first load carries only these.
export const SessionPaths = {
  // without a session
  checkUsername: 'application/anon/check_username.ajax',
  generateSmscode: 'application/anon/generate_smscode.ajax',
  /** The newest versions ("?curVersionId=…" follows). */
  checkNewVersions: 'application/anon/check_new_versions.ajax',

  // the signed-in user
  loadUser: 'application/g/load_user.ajax',
  loadUserForce: 'application/g/load_user_force.ajax',
  updateTenantList: 'application/g/update_tenant_list.ajax',
  updateMyChannel: 'application/g/update_my_channel.ajax',
  quit: 'application/g/quit.ajax',
  adminHandover: 'application/g/admin_handover.ajax',
  loadDictionary: 'application/g/load_dictionary.ajax',
  localCheck: 'application/g/local_check.ajax',
  localCheckById: 'application/g/local_check_byid.ajax',

  // within the current tenant
  loadAllNotice: 'application/t/load_all_notice.ajax',
  findSupporter: 'application/t/support/find_supporter.ajax',
  /** The permission the tenant gave its supporter, as the tenant reads it. */
  permissionInfo: 'application/t/support/permission_info.ajax',
  /** The same permission as the support staff read it. */
  staffPermissionInfo: 'support/r/permission_info.ajax',
} as const;
