// The support agent's console: the referral heading (首页), the companies the agent serves
// (企业) and the chats with customers (消息, with a red dot while any chat has unread messages).
import { mdiDomain, mdiHomeOutline, mdiMessageOutline } from '@mdi/js';
import { PullToRefresh, TabBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { JMessage } from '../../../dao/jmessage';
import { SysDao } from '../../../dao/sys_dao';
import type { ImClient, ImConversation } from '../../../platform/im_client';
import type { BlocProvider } from '../../../state/bloc_provider';
import { RoutePart } from '../../../routes/open_route';
import { useBloc } from '../../../state/single_val_bloc';
import { SupportUnreadBLoC } from '../../../state/support_blocs';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';
import { LogUtil, logText } from '../../utils/log_util';
import { MarketingMainWidget, type MarketingMainHandle } from '../marketing_console_page';

/**
 * Name of the dictionary the console asks for when it mounts.
 */
export const MARKETING_STAGE_DIC = 'sys_marketing_stage';

/** The console's unread count: the sum over every conversation (0 for none). */
export function unreadSum(list: readonly ImConversation[] | null | undefined): number {
  // A count of zero or below adds nothing, so counts of 3, 0, -1 and 2 sum to 5.
  return (list ?? []).reduce((n, c) => n + (c.unreadCount > 0 ? c.unreadCount : 0), 0);
}

/**
 * The pull gesture reaches the heading through its ref handle. The gesture's promise settles when
 * refresh does, or at once while the ref is still empty.
 */
function MarketingAgentHomePage({ provider }: { provider: BlocProvider }): ReactNode {
  const main = useRef<MarketingMainHandle | null>(null);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar title="推广者中心" back={false} />
      <div style={{ flex: 1, overflowY: 'auto', background: AppColors.listBackground }}>
        <PullToRefresh onRefresh={async () => void (await main.current?.refresh())}>
          <MarketingMainWidget isAgent provider={provider} ref={main} />
        </PullToRefresh>
      </div>
    </div>
  );
}

function MarketingAgentMessagePage({ provider }: { provider: BlocProvider }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar title="消息" back={false} />
      <RoutePart name="AgentInbox" provider={provider} />
    </div>
  );
}

/**
 * Subscribes to the count itself, so a new count redraws the dot without the console holding it in
 * state. Both null and 0 draw nothing.
 */
function UnreadDot({ unread }: { unread: SupportUnreadBLoC }): ReactNode {
  const n = useBloc(unread);
  if (n === null || n === 0) return null;
  // The dot is shifted right by half its width, so its centre sits on the icon's right edge; the
  // positioned span around the icon is what it is placed against.
  const d = ScreenSized.setWidth(20);
  return (
    <span
      data-testid="agent-unread-dot"
      style={{ position: 'absolute', top: 0, right: -d / 2, width: d, height: d, borderRadius: '50%', background: '#f00' }}
    />
  );
}

/**
 * Holds the chosen tab, the set of tabs opened so far and the unread count. A tab's page is
 * mounted on its first visit and afterwards only hidden, so it keeps its state when the agent
 * switches away.
 */
export function MarketingAgentConsolePage({ provider }: { provider: BlocProvider }): ReactNode {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Made in a state initializer so that one instance lasts as long as the console; the effect
  // writes to it and the dot listens to it.
  const [unread] = useState(() => new SupportUnreadBLoC());

  useEffect(() => {
    void SysDao.dictionaryCheck(provider, MARKETING_STAGE_DIC, { reload: false });
    // Cleared by the cleanup, because both the client and the conversation list arrive
    // asynchronously and may come after the console has gone.
    let live = true;
    let client: ImClient | null = null;
    // Recounts from the whole conversation list rather than adding one per message, so a repeated
    // or missed event leaves no lasting error. The same function object is registered and removed,
    // as the listener calls need.
    const refresh = () => {
      if (!client) return;
      client.getConversations().then(
        (list) => {
          if (live) unread.update(unreadSum(list));
        },
        (e: unknown) => LogUtil.error(logText(e instanceof Error ? e.message : e)),
      );
    };
    void JMessage.fetchJIM(provider)
      .then((c) => {
        // If the cleanup ran while the client was being fetched, it had no client to detach from;
        // stopping here keeps a listener from being added that nothing would remove.
        if (!live) return;
        client = c;
        c.addReceiveMessageListener(refresh);
        // Counts what was unread before the console opened, without waiting for a new message.
        refresh();
      })
      .catch((e: unknown) => LogUtil.error(logText(e instanceof Error ? e.message : e)));
    return () => {
      live = false;
      client?.removeReceiveMessageListener(refresh);
    };
  }, [provider, unread]);

  const tap = (i: number) => {
    if (i !== index) {
      setIndex(i);
      // Returns the same set when the tab is already there, so nothing new is stored. Starting
      // from {0}, a tap on tab 2 gives {0, 2} and tab 1 stays unmounted.
      setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
    }
    // Stands outside the check above, so tapping the message tab while it is already open clears
    // the dot too. Only the shown count is reset; the next received message recounts from the
    // conversations.
    if (i === 2) unread.update(0);
  };
  // The positions here, in the tabs array and in the built set are the same index, and the tap
  // handler relies on 2 being the messages, so reordering one means changing them all.
  const pages: ReactNode[] = [
    <MarketingAgentHomePage provider={provider} />,
    <RoutePart name="SupportTenantList" provider={provider} staff={false} />,
    <MarketingAgentMessagePage provider={provider} />,
  ];
  const tabs = [
    { label: '首页', icon: <MdiIcon path={mdiHomeOutline} size={24} /> },
    { label: '企业', icon: <MdiIcon path={mdiDomain} size={24} /> },
    {
      label: '消息',
      icon: (
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <MdiIcon path={mdiMessageOutline} size={24} />
          <UnreadDot unread={unread} />
        </span>
      ),
    },
  ];
  return (
    <div data-testid="agent-console" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((p, i) =>
          built.has(i) ? (
            <div
              key={i}
              data-testid={`agent-tab-page-${i}`}
              style={{ position: 'absolute', inset: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' }}
            >
              {p}
            </div>
          ) : null,
        )}
      </div>
      <TabBar activeKey={String(index)} style={{ background: '#fff', borderTop: `1px solid ${AppColors.divider}`, flex: 'none' }}>
        {tabs.map((t, i) => (
          <TabBar.Item key={String(i)} title={t.label} icon={t.icon} onClick={() => tap(i)} data-testid={`agent-tab-${i}`} />
        ))}
      </TabBar>
    </div>
  );
}
