// The server paths of the application itself: sign-in, the user and the tenants, the
// dictionaries, notices and cache checks, barcodes, and the support sessions a tenant opens.
export const ApplicationPaths = {
  // without a session
  checkUsername: 'application/anon/check_username.ajax',
  generateSmscode: 'application/anon/generate_smscode.ajax',
  /** The newest versions ("?curVersionId=…" follows). */
  checkNewVersions: 'application/anon/check_new_versions.ajax',

  // the signed-in user, any tenant
  loadUser: 'application/g/load_user.ajax',
  loadUserForce: 'application/g/load_user_force.ajax',
  updateTenantList: 'application/g/update_tenant_list.ajax',
  updateMyData: 'application/g/update_my_data.ajax',
  updateMyChannel: 'application/g/update_my_channel.ajax',
  asyncEmployes: 'application/g/async_employes.do',
  insertTenant: 'application/g/insert.do',
  quit: 'application/g/quit.ajax',
  adminHandover: 'application/g/admin_handover.ajax',
  loadDictionary: 'application/g/load_dictionary.ajax',
  localCheck: 'application/g/local_check.ajax',
  localCheckById: 'application/g/local_check_byid.ajax',
  updateShowCustomerName: 'application/g/update_show_customer_name.ajax',
  updateShowNameCn: 'application/g/update_show_name_cn.ajax',
  updateShowNameOld: 'application/g/update_show_name_old.ajax',
  imInit: 'application/g/support/im_init.ajax',
  /** "?authword=…" follows. */
  updateAuthword: 'application/g/support/update_authword.ajax',
  sendSupportMsg: 'application/g/support/send_support_msg.ajax',

  // within the current tenant
  barcode: 'application/t/barcode.ajax',
  barcodeByChange: 'application/t/barcode_by_change.ajax',
  count: 'application/t/count.ajax',
  findAdmin: 'application/t/find_admin.ajax',
  loadAllNotice: 'application/t/load_all_notice.ajax',
  loadByItemWay: 'application/t/load_by_item_way.ajax',
  planProgress: 'application/t/plan_progress.ajax',
  updateUserProp: 'application/t/update_user_prop.ajax',
  findSupporter: 'application/t/support/find_supporter.ajax',
  permissionIn: 'application/t/support/permission_in.ajax',
  permissionRole: 'application/t/support/permission_role.ajax',
  permissionInfo: 'application/t/support/permission_info.ajax',
  removePermissionIn: 'application/t/support/remove_permission_in.ajax',
  removePermissionRole: 'application/t/support/remove_permission_role.ajax',
} as const;
