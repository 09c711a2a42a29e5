// The server paths of the platform core: uploads and attached files, the tenant's users and
// the tenant's own settings.
export const UploadPaths = {
  checkMd5: 'core/config/upload/check_md5.do',
  upload: 'core/config/upload/doUpload.do',
  fileList: 'core/config/upload_fr/file_list.ajax',
} as const;

export const UserPaths = {
  list: 'core/sys/user/r/list.ajax',
  listLeave: 'core/sys/user/r/list_leave.ajax',
  loadAuth: 'core/sys/user/r/load_auth.ajax',
  join: 'core/sys/user/w/join.do',
  /** "?listid=…" follows. */
  quit: 'core/sys/user/w/quit.do?listid=',
  /** "?listid=…" follows. */
  joinBack: 'core/sys/user/w/join_back.do?listid=',
} as const;

export const TenantPaths = {
  setting: 'tenant/w/setting.ajax',
} as const;
