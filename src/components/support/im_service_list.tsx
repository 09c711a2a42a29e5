// The agent's inbox: the chats with customers as the messaging client keeps them, with the
// latest message, its time and the unread count. It reloads on every message the client hears
// and whenever the agent comes back from a chat.
import { mdiDotsVertical } from '@mdi/js';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { JMessage } from '../../dao/jmessage';
import type { ImClient, ImConversation, ImMessage } from '../../platform/im_client';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { PopoverMenu } from '../common/popover_menu';
import { ScreenSized } from '../common/screen_sized';
import { ColorUtils } from '../utils/color_util';
import { AppDateUtils } from '../utils/date_util';
import { LogUtil, logText } from '../utils/log_util';

/** The preview of a conversation's latest message. */
export function previewOf(m: ImMessage | null): string {
  // A null message makes the switch value undefined, which matches no case, so a chat without a
  // latest message falls to the default and reads '[其他]', the same as a custom message.
  switch (m?.type) {
    case 'location':
      return '[位置]';
    case 'file':
      return '[文件]';
    case 'image':
      return '[图片]';
    case 'voice':
      return '[语音]';
    case 'text':
      return m.text;
    default:
      return '[其他]';
  }
}

/** The conversations shown: single-user chats, not the agent's own, none without a user name. */
export function shownConversations(list: readonly ImConversation[], me: string | null | undefined): ImConversation[] {
  // Without the agent's own name their own chat could not be told from a customer's, so a null,
  // undefined or empty name gives an empty list instead of an unfiltered one.
  if (!me) return [];
  return list.filter((c) => c.target && c.target.username !== me);
}

/**
 * Once the login answers, the client is kept in state for `enter` and `remove`, and the unfiltered
 * conversations are kept beside it. The filter runs at render time, so each reload only has to
 * replace the raw list.
 */
export function ImServiceList({ provider }: { provider: BlocProvider }): ReactNode {
  const [client, setClient] = useState<ImClient | null>(null);
  const [conversations, setConversations] = useState<readonly ImConversation[]>([]);
  // The lazy initialiser reads the user name once, at mount, and that value is used for every
  // later filtering.
  const [me] = useState(() => provider.userDetailBLoC.value?.username ?? null);

  // The client comes in as an argument because the effect calls this right after `setClient`, when
  // the state of the current render is still null. The empty dependency list keeps the function's
  // identity stable, so the effect below does not log in again and swap listeners on each render.
  const refresh = useCallback(async (c: ImClient | null) => {
    if (!c) return;
    LogUtil.debug('更新聊天会话...');
    try {
      const list = await c.getConversations();
      LogUtil.debug('更新聊天会话成功');
      setConversations(list);
    } catch (e) {
      // The list is set only after a successful read, so a failed reload leaves the rows already
      // shown in place.
      LogUtil.error('聊天会话更新失败 ' + logText(e instanceof Error ? e.message : e));
    }
  }, []);

  // Login is asynchronous and may outlast the component; `live` and `c` carry its outcome to the
  // cleanup.
  useEffect(() => {
    let live = true;
    let c: ImClient | null = null;
    // This reads `c` when a message arrives, not when it is defined, and the one function object
    // serves both adding and removing the listener. An inline arrow at each place would leave the
    // listener registered after unmount.
    const onMessage = () => void refresh(c);
    void JMessage.fetchJIM(provider)
      .then((got) => {
        // When the component went away during the login, no listener is added and `c` stays null,
        // so the cleanup that already ran missed nothing.
        if (!live) return;
        c = got;
        setClient(got);
        void refresh(got);
        got.addReceiveMessageListener(onMessage);
      })
      .catch((e: unknown) => LogUtil.error('消息系统登录失败 ' + logText(e instanceof Error ? e.message : e)));
    return () => {
      live = false;
      // `c` is null here when the login failed or has not answered yet; then there is no listener
      // to remove.
      c?.removeReceiveMessageListener(onMessage);
    };
  }, [provider, refresh]);

  // Everything after the await waits for the route's promise, so the unread count is reset on the
  // way out of the chat. That also covers messages that came in while it was open.
  const enter = async (conversation: ImConversation) => {
    await openRoute('ImCustomerChat', { conversation, supporterId: null, agentSide: true });
    LogUtil.debug('退出并重置会话!!');
    const target = conversation.target;
    if (client && target) {
      try {
        // Both calls share one try: if the reset fails, the exit is skipped and the error is
        // logged, yet the reload below still runs.
        await client.resetUnreadMessageCount({ username: target.username });
        await client.exitConversation({ username: target.username });
      } catch (e) {
        LogUtil.error('会话重置失败 ' + logText(e instanceof Error ? e.message : e));
      }
    }
    void refresh(client);
  };

  // The row is not taken out locally. It disappears when the reload returns a list without it, so
  // a failed deletion leaves the row visible.
  const remove = async (conversation: ImConversation) => {
    if (!client || !conversation.target) return;
    try {
      await client.deleteConversation({ username: conversation.target.username });
    } catch (e) {
      LogUtil.error('会话删除失败 ' + logText(e instanceof Error ? e.message : e));
    }
    void refresh(client);
  };

  const shown = shownConversations(conversations, me);
  return (
    <div data-testid="im-service-list" style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
      {shown.length === 0 ? (
        <div style={{ padding: 24, textAlign: 'center', color: AppColors.grey }}>暂无会话</div>
      ) : null}
      {shown.map((c) => {
        // The assertion holds because `shownConversations` has dropped the entries with a null
        // target.
        const target = c.target!;
        const nick = target.nickname ?? '';
        return (
          <div
            key={target.username}
            data-testid="im-service-row"
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderBottom: `1px solid ${AppColors.divider}` }}
          >
            <div
              role="button"
              tabIndex={0}
              onClick={() => void enter(c)}
              style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  flex: 'none',
                  background: ColorUtils.toCss(ColorUtils.getByPhoneNumber(target.username)),
                  color: '#fff',
                  fontSize: ScreenSized.big,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {nick === '' ? 'Y' : [...nick][0]}
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: ScreenSized.big }}>{nick}</div>
                <div
                  style={{
                    fontSize: ScreenSized.small,
                    color: 'rgba(0,0,0,.54)',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {previewOf(c.latestMessage)}
                </div>
              </div>
              <div style={{ textAlign: 'right', flex: 'none' }}>
                {c.unreadCount >= 1 ? (
                  <span
                    data-testid="im-service-unread"
                    style={{ background: '#E84D37', color: '#fff', borderRadius: 10, padding: '0 6px', fontSize: ScreenSized.small }}
                  >
                    {c.unreadCount}
                  </span>
                ) : (
                  <span>&nbsp;</span>
                )}
                <div style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,.54)' }}>
                  {c.latestMessage ? AppDateUtils.msgFormat(c.latestMessage.createTime) : '...'}
                </div>
              </div>
            </div>
            <PopoverMenu
              placement="bottom-end"
              actions={[{ key: 'delete', text: '删除该聊天' }]}
              onAction={(a) => {
                if (a.key === 'delete') void remove(c);
              }}
            >
              <span role="button" aria-label="更多" tabIndex={0} style={{ display: 'inline-flex', cursor: 'pointer' }}>
                <MdiIcon path={mdiDotsVertical} size={22} color={AppColors.grey} />
              </span>
            </PopoverMenu>
          </div>
        );
      })}
    </div>
  );
}
