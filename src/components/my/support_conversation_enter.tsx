// The support row of the account tab: who the tenant's support agent is, whether the agent is
// on line and how many of the agent's messages are unread; a tap opens the chat with the agent.
// A failed sign-in or conversation lookup frees the row again.
import { mdiMessageProcessingOutline } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { SysDao } from '../../dao/sys_dao';
import { SupportStatusVo } from '../../model/support/support_status_vo';
import { appContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { MyRowTap } from '../common/row/my_row_tap';
import { ScreenSized } from '../common/screen_sized';
import { LogUtil, logText } from '../utils/log_util';

/** Rights of the support side: they chat from the agent console, not from this row. */
const SUPPORT_SIDE = ['support_r', 'support_w', 'support_t'];

export interface SupportDisplay {
  readonly title: string;
  /** The state tag; none while loading. */
  readonly label: string | null;
  readonly background: string;
  readonly color: string;
}

const GREY = { background: '#F4F4F5', color: '#909399' };

/** What the row shows for the agent state. */
export function supportDisplay(status: SupportStatusVo | null): SupportDisplay {
  if (!status) return { title: '客服：加载中...', label: null, ...GREY };
  if (status.name === null) return { title: '客服暂未分配', label: '状态: 未分配', ...GREY };
  const title = '客服：' + status.name;
  if (status.sts === 'Y')
    return { title, label: '状态: 在线', background: 'rgba(46, 180, 155, 0.2)', color: '#2EB49B' };
  if (status.sts === 'O')
    return { title, label: '状态: 离线', background: 'rgba(232, 77, 55, 0.2)', color: '#E84D37' };
  return { title, label: '状态:', ...GREY };
}

function UnreadBadge({ provider }: { provider: BlocProvider }): ReactNode {
  const unread = useBloc(provider.supportUnreadBLoC);
  if (unread === null || unread < 1) return <span style={{ marginLeft: 6 }} />;
  return (
    <span
      data-testid="support-unread"
      style={{
        marginLeft: 6,
        padding: '0 6px',
        borderRadius: 10,
        background: '#E84D37',
        color: '#fff',
        fontWeight: 'bold',
        fontSize: ScreenSized.small,
      }}
    >
      {unread}
    </span>
  );
}

/** Opens the chat with the agent; resolves when it was not opened or when it has closed. */
export async function openSupportChat(provider: BlocProvider): Promise<void> {
  const user = provider.userDetailBLoC.value;
  const status = provider.supportStatusBLoC.value;
  if (!user || !status?.supporterId) return;
  if (SUPPORT_SIDE.some((r) => user.hasResource(r))) return;
  const { JMessage } = await import('../../dao/jmessage');
  let conversation;
  try {
    await JMessage.fetchJIM(provider);
    conversation = await JMessage.getConversation(status.username, { showDelayingMsg: true });
  } catch (e) {
    LogUtil.error('客服会话打开失败 ' + logText(e instanceof Error ? e.message : e));
    return;
  }
  if (!conversation) return;
  await openRoute('ImCustomerChat', { conversation, supporterId: status.supporterId, agentSide: false });
  LogUtil.debug('退出并重置会话!!');
  const target = conversation.target;
  const client = JMessage.JIM;
  if (target && client) {
    try {
      await client.exitConversation({ username: target.username });
      await client.resetUnreadMessageCount({ username: target.username });
    } catch (e) {
      LogUtil.error('会话重置失败 ' + logText(e instanceof Error ? e.message : e));
    }
  }
  provider.supportUnreadBLoC.update(0);
}

export function SupportConversationEnter({ provider }: { provider: BlocProvider }): ReactNode {
  const status = useBloc(provider.supportStatusBLoC);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    const mark = provider.sessionMark();
    void SysDao.loadStatus(appContext).then((s) => {
      // a lookup that failed keeps the agent known (it has said why)
      // (with none known yet the row says 客服暂未分配); nothing after 退出
      const current = live && provider.stillSignedIn(mark);
      if (current && s) provider.supportStatusBLoC.update(s);
      else if (current && !provider.supportStatusBLoC.value) provider.supportStatusBLoC.update(new SupportStatusVo());
    });
    return () => {
      live = false;
    };
  }, [provider]);
  const d = supportDisplay(status);
  const tap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // no taps from the sign-in until the chat has closed, or could not be opened
      await openSupportChat(provider);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div data-testid="support-enter" aria-busy={busy}>
      <MyRowTap
        vertical={ScreenSized.setWidth(26)}
        left={ScreenSized.setWidth(30)}
        icon={mdiMessageProcessingOutline}
        iconColor="#62D5C0"
        titleWidget={
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <span style={{ fontSize: ScreenSized.info }}>{d.title}</span>
            <UnreadBadge provider={provider} />
          </span>
        }
        {...(d.label ? { rightTitle: d.label, rightColor: d.background, rightTextColor: d.color } : {})}
        onTap={busy ? null : () => void tap()}
      />
    </div>
  );
}
