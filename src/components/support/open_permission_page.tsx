// The customer's control over the support agent: let the agent enter the tenant for 15, 30 or 60
// minutes, extend or close that, and remove granted roles. Every change is told to the agent in
// the chat; the page shows the grant that `PermittedInfoBLoC` holds and reloads it after a change.
import { PullToRefresh, Radio } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import { JMessage } from '../../dao/jmessage';
import { buildPath } from '../../dao/query';
import { SysDao } from '../../dao/sys_dao';
import type { CommonMessage } from '../../model/common_message';
import type { PermittedVo } from '../../model/sys/permitted_vo';
import type { ImConversation } from '../../platform/im_client';
import { useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { ShowUser } from '../common/show/show_members';
import { AppBar } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { PostUrlButton } from '../common/list/list_buttons';
import { ScreenSized } from '../common/screen_sized';
import { LogUtil, logText } from '../utils/log_util';
import { ApplicationPaths } from '../../dao/paths/application_paths';

/**
 * The radio buttons are built from this list, and the page's initial 30 has to be one of its
 * values for a radio to start out selected.
 */
export const PERMISSION_CHOICES = [15, 30, 60] as const;

/** "剩余：…" of a grant: m分钟s秒, or s秒 under a minute; empty without a readable due time still ahead. */
export function timeRemaining(vo: PermittedVo | null, now: Date = new Date()): string {
  // No record and no time left both come out as the empty string, which the page takes to mean
  // that entry is closed.
  return vo ? vo.timeLeftText(now) : '';
}

/**
 * Failures end here with a log line and a toast, so callers can start this without awaiting it.
 * The change on the server has already been made by then, and a lost chat message does not undo
 * it.
 */
async function tellAgent(provider: BlocProvider, conversation: ImConversation, text: string): Promise<void> {
  try {
    // The client itself is not used; awaiting it makes the send wait for the login, and a failed
    // login takes the same catch as a failed send.
    await JMessage.fetchJIM(provider);
    await JMessage.sendMsg(provider, conversation, text);
  } catch (e) {
    LogUtil.error('授权消息发送失败 ' + logText(e instanceof Error ? e.message : e));
    Toast.danger('消息发送失败，客服可能未收到通知');
  }
}

async function reloadGrant(provider: BlocProvider, supporterId: string): Promise<void> {
  // Null and undefined differ here: null is an answer, that there is no grant, and is published so
  // the page shows entry closed; undefined means the load failed.
  const vo = await SysDao.loadPermittedInfo(appContext, { supporterId });
  // a grant that could not be read keeps the one shown (the load has said why)
  if (vo !== undefined) provider.permittedInfoBLoC.update(vo);
}

export interface OpenPermissionPageProps {
  conversation: ImConversation;
  provider: BlocProvider;
  supporterId: string;
}

export function OpenPermissionPage({
  conversation,
  provider,
  supporterId,
}: OpenPermissionPageProps): ReactNode {
  const route = useRoute();
  // Subscribing to the bloc is what brings a reloaded grant onto the page; `reloadGrant` never
  // sets component state itself.
  const record = useBloc(provider.permittedInfoBLoC);
  // This is the choice for the next grant or extension and is not derived from the record, so a
  // reload leaves the selected radio alone.
  const [minutes, setMinutes] = useState<number>(30);
  const [busy, setBusy] = useState(false);
  // the time left counts down while the page is shown; at the due time the page shows entry closed
  const [now, setNow] = useState(() => new Date());
  // Reduced to a boolean so that the effect depends on whether a due time is ahead and not on the
  // seconds left, which would restart the interval at every tick. A missing record gives
  // undefined, which the loose comparison treats like null.
  const ahead = record?.secondsLeft(now) != null;
  useEffect(() => {
    // Without a due time ahead there is nothing to count, so no timer runs. When the due time
    // passes, `ahead` turns false, the cleanup clears the interval and the page stops rendering
    // every second.
    if (!ahead) return;
    const t = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(t);
  }, [ahead]);

  /** A grant, extension or closing: on success the agent is told, the grant reloaded and the page closed. */
  const command = async (path: string, message: string) => {
    // One command at a time: a call during a running request is dropped, and the buttons are
    // disabled by the same flag. A doubled tap would otherwise post the grant twice.
    if (busy) return;
    setBusy(true);
    let reply: CommonMessage;
    try {
      // The finally frees the buttons whether the request answers or throws. On a throw the rest
      // of the function is skipped, so `reply` is never read unassigned and the page does not
      // close.
      reply = await BasicDao.postByUrl(appContext, path);
    } finally {
      setBusy(false);
    }
    // Only an explicit true counts as success; a reply whose flag is missing or null is handled as
    // a refusal.
    if (reply.success !== true) {
      // the page stays as it is; a refusal's message is shown
      Toast.refusal(reply, '操作失败');
      return;
    }
    Toast.success(reply.message ?? '操作成功');
    // The reload and the chat message are started but not awaited, so a slow chat login does not
    // hold the page open. Both work through the provider and not through this component's state,
    // which lets them finish after the page has closed.
    void reloadGrant(provider, supporterId);
    void tellAgent(provider, conversation, message);
    route.pop();
  };

  // The first grant and an extension send the same request with the selected minutes; only the
  // button's label differs. With 45 seconds left and 30 selected, 延长时间 posts minute 30 and the
  // agent reads '允许进入企业，授权时间30分钟'.
  const grant = () =>
    void command(
      buildPath(ApplicationPaths.permissionIn, { userId: supporterId, minute: minutes }),
      '允许进入企业，授权时间' + minutes + '分钟',
    );
  // The id stored in the grant comes first, and the page's own `supporterId` stands in when the
  // record or its user id is missing.
  const close = () =>
    void command(
      buildPath(ApplicationPaths.removePermissionIn, { userId: record?.userId ?? supporterId }),
      '关闭授权进入企业',
    );

  // All command buttons are made here so that each follows `busy`. The text of a secondary button
  // turns grey while a request runs; a primary one keeps its colours and is only disabled.
  const btn = (label: string, onClick: () => void, primary: boolean, testId: string): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      onClick={onClick}
      style={{
        flex: 1,
        height: ScreenSized.setHeight(80),
        border: 'none',
        borderRadius: 0,
        background: primary ? AppColors.primary : '#F8F8F8',
        color: primary ? '#fff' : busy ? 'rgba(0,0,0,.26)' : AppColors.primary,
        fontSize: ScreenSized.info,
      }}
    >
      {label}
    </button>
  );
  // Roles are listed independently of entry, so a record with an expired due time still shows its
  // roles and lets them be removed. An absent list counts as empty and hides the whole table.
  const roles = record?.userRoleList ?? [];
  // entry is open only until the due time: a record holding roles alone, or one whose due time
  // has passed or cannot be read, lets the agent in no more
  const remaining = timeRemaining(record, now);
  // The state text, the time left and the choice of buttons all follow this one value, so they
  // cannot contradict each other. A due time 90 s ahead gives '1分钟30秒' and open; one 5 s past
  // gives '' and closed.
  const open = remaining !== '';

  return (
    <div
      data-testid="open-permission-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}
    >
      <AppBar title="客服" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => reloadGrant(provider, supporterId)}>
          <div style={{ padding: 16 }}>
            <div style={{ fontSize: ScreenSized.info }}>是否允许进入企业：</div>
            <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
              <span
                data-testid="permission-state"
                style={{ color: open ? AppColors.success : AppColors.danger, fontSize: ScreenSized.info }}
              >
                {open ? '当前：允许' : '当前：拒绝'}
              </span>
              <span
                data-testid="permission-left"
                style={{ color: AppColors.grey, fontSize: ScreenSized.small }}
              >
                {open ? '剩余：' + remaining : ''}
              </span>
            </div>
          </div>
          <div style={{ height: 1, background: AppColors.divider }} />
          <div style={{ padding: 16 }}>
            <div style={{ fontSize: ScreenSized.info, marginBottom: 8 }}>授权时间：</div>
            <Radio.Group value={minutes} onChange={(v) => setMinutes(Number(v))}>
              <div style={{ display: 'flex', gap: 16 }}>
                {PERMISSION_CHOICES.map((m) => (
                  <Radio key={m} value={m}>
                    {m}分钟
                  </Radio>
                ))}
              </div>
            </Radio.Group>
          </div>
          <div style={{ height: 1, background: AppColors.divider }} />
          <div style={{ display: 'flex', padding: 16, gap: 20 }}>
            {open ? (
              <>
                {btn('延长时间', grant, false, 'permission-extend')}
                {btn('关闭授权', close, true, 'permission-close')}
              </>
            ) : (
              btn('授权进入', grant, true, 'permission-grant')
            )}
          </div>
          <div style={{ height: 10, background: '#F5F5F5' }} />
          {roles.length > 0 ? (
            <div data-testid="permission-roles" style={{ fontSize: ScreenSized.small }}>
              <div style={{ display: 'flex', padding: '8px 16px', color: 'rgba(0,0,0,.6)' }}>
                <span style={{ flex: 1 }}>已授权角色</span>
                <span style={{ width: ScreenSized.setWidth(150) }}>授权人</span>
                <span style={{ flex: 1 }}>授权时间</span>
                <span style={{ width: ScreenSized.setWidth(130) }}>操作</span>
              </div>
              {roles.map((r, i) =>
                r ? (
                  <div
                    key={`${r.roleId}-${i}`}
                    data-testid="permission-role-line"
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      padding: '8px 16px',
                      borderBottom: `1px solid ${AppColors.divider}`,
                    }}
                  >
                    <span
                      style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {r.roleName}
                    </span>
                    <span style={{ width: ScreenSized.setWidth(150) }}>
                      <ShowUser id={r.createUserId} fallbackText="" />
                    </span>
                    <span style={{ flex: 1 }}>{r.createDate}</span>
                    <span style={{ width: ScreenSized.setWidth(130) }}>
                      <PostUrlButton
                        label="删除"
                        primary
                        path={buildPath(ApplicationPaths.removePermissionRole, {
                          userId: r.userId,
                          roleIds: r.roleId,
                        })}
                        onSuccess={() => {
                          // Unlike `command`, removing a role leaves the page open, so the reload
                          // is what takes the line out of the table. It does not wait for the chat
                          // message, and a failed message does not stop it.
                          void reloadGrant(provider, supporterId);
                          // A role without a name is announced with the bare prefix; plain
                          // concatenation would put the word 'null' into the chat.
                          void tellAgent(provider, conversation, '删除授权角色：' + (r.roleName ?? ''));
                        }}
                      />
                    </span>
                  </div>
                ) : null,
              )}
            </div>
          ) : null}
        </PullToRefresh>
      </div>
    </div>
  );
}
