// The server paths of the application's own screens: the user's data and item-name switches,
// a new tenant, the tenant's user count and administrator, the schedule's user settings,
// barcodes, and the support sessions a tenant opens. (The way in and the session: SessionPaths.)
export const ApplicationPaths = {
  updateMyData: 'application/g/update_my_data.ajax',
  asyncEmployes: 'application/g/async_employes.do',
  insertTenant: 'application/g/insert.do',
  updateShowCustomerName: 'application/g/update_show_customer_name.ajax',
  updateShowNameCn: 'application/g/update_show_name_cn.ajax',
  updateShowNameOld: 'application/g/update_show_name_old.ajax',
  imInit: 'application/g/support/im_init.ajax',
  /** "?authword=…" follows. */
  updateAuthword: 'application/g/support/update_authword.ajax',
  sendSupportMsg: 'application/g/support/send_support_msg.ajax',

  barcode: 'application/t/barcode.ajax',
  barcodeByChange: 'application/t/barcode_by_change.ajax',
  count: 'application/t/count.ajax',
  findAdmin: 'application/t/find_admin.ajax',
  updateUserProp: 'application/t/update_user_prop.ajax',
  permissionIn: 'application/t/support/permission_in.ajax',
  permissionRole: 'application/t/support/permission_role.ajax',
  removePermissionIn: 'application/t/support/remove_permission_in.ajax',
  removePermissionRole: 'application/t/support/remove_permission_role.ajax',
} as const;
