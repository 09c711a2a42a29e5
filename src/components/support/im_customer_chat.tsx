// The support chat screen, for both sides: the peer in the app bar with the agent's grant in
// the customer's tenant, the messages (the newest history page and what came since) and the
// input bar. On the agent's side the customer's tenant is learnt from the "tenant" extra of the
// customer's newest message.
import { mdiChevronRight, mdiRefresh } from '@mdi/js';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { JMessage } from '../../dao/jmessage';
import { SysDao } from '../../dao/sys_dao';
import { extraMap, type ImConversation, type ImMessage as ImMsg } from '../../platform/im_client';
import { telUrl } from '../../platform/phone_call';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { AppBar } from '../common/app_bar';
import { AppColors, tagTextOn } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { ClipboardUtil } from '../utils/clipboard_util';
import { LogUtil, logText } from '../utils/log_util';
import { ImMessage } from './im_message';
import { ImMessageInput } from './im_message_input';
import {
  entriesBottomUp,
  ImMessageListState,
  isPreImg,
  lastPeerMessage,
  type ChatEntry,
} from './im_message_list_state';

/** The hint a custom message of a type stands for; none for a type without one. */
export const AppMessage = {
  // Takes unknown because the value comes straight from a message's custom object; whatever is not
  // exactly 'support' gives null, and the list then draws an empty element.
  from(type: unknown): 'support' | null {
    return type === 'support' ? 'support' : null;
  },
};

/** "如果客服长时间未回复 …": the call and the copy of the peer's user name. */
export function AppSupportMessage({ conversation }: { conversation: ImConversation }): ReactNode {
  // A conversation without a target gives an empty string here, which is then also what the copy
  // action receives.
  const peer = conversation.target?.username ?? '';
  // When no call link can be made from the user name, the same words are drawn as a plain span, so
  // the sentence reads alike in both cases.
  const tel = telUrl(peer);
  const link = { color: '#2196F3', cursor: 'pointer', textDecoration: 'none' };
  return (
    <div
      data-testid="support-hint"
      style={{ textAlign: 'center', color: AppColors.grey, fontSize: ScreenSized.small, padding: '8px 0' }}
    >
      <div>如果客服长时间未回复</div>
      <div>
        请尝试
        {tel ? (
          <a href={tel} style={link}>
            "拨打电话"
          </a>
        ) : (
          <span style={link}>"拨打电话"</span>
        )}
        或者
        <span role="button" tabIndex={0} style={link} onClick={() => void ClipboardUtil.copy(peer)}>
          "复制微信号"
        </span>
      </div>
    </div>
  );
}

/** The app-bar title: the customer's name over the tenant (agent), or the agent with its duty pill. */
export function ImUserInfo({
  agentSide,
  tenantName,
  nickname,
  provider,
}: {
  agentSide: boolean;
  tenantName: string | null;
  nickname: string | null;
  provider: BlocProvider;
}): ReactNode {
  // Subscribed before the branch on agentSide because hooks must run in the same order on every
  // render, even though the agent's title doesn't use the status.
  const status = useBloc(provider.supportStatusBLoC);
  if (agentSide) {
    return (
      <div data-testid="chat-title" style={{ textAlign: 'left', lineHeight: 1.2 }}>
        <div style={{ fontSize: ScreenSized.info }}>{nickname ?? ''}</div>
        <div style={{ fontSize: ScreenSized.small, color: '#ccc' }}>{tenantName ?? ''}</div>
      </div>
    );
  }
  // Only 'Y' counts as on duty; while no status is loaded the comparison is false and the pill
  // reads 离岗.
  const onDuty = status?.sts === 'Y';
  return (
    <div data-testid="chat-title" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: ScreenSized.big }}>{nickname || status?.name || ''}</span>
      <span style={{ width: 10 }} />
      <span
        style={{
          borderRadius: 50,
          padding: '1px 8px',
          // the green is light: its text is drawn dark to be read
          color: tagTextOn(onDuty ? AppColors.success : AppColors.danger),
          fontSize: ScreenSized.mini,
          background: onDuty ? AppColors.success : AppColors.danger,
        }}
      >
        {onDuty ? '在岗' : '离岗'}
      </span>
    </div>
  );
}

/** Loads the agent's grant (by the tenant on the agent side, by the agent on the customer side) and publishes it. */
async function refreshPermitted(
  provider: BlocProvider,
  agentSide: boolean,
  tenantId: number | null,
  supporterId: string | null,
): Promise<boolean> {
  const vo = agentSide
    ? await SysDao.loadPermittedInfo(appContext, { tenantId })
    : await SysDao.loadPermittedInfo(appContext, { supporterId });
  // a grant that could not be read keeps the one shown (the load has said why)
  if (vo === undefined) return false;
  // Only undefined means a failed load. Any other value, null included, is published, so a grant
  // that no longer exists clears the one shown.
  provider.permittedInfoBLoC.update(vo);
  // The result tells the caller whether the load worked, not whether there is a grant;
  // ImPermittedInfo turns it into its failed flag.
  return true;
}

/** The app-bar action: the agent's grant; the customer opens the permission page, the agent reloads. */
export function ImPermittedInfo({
  agentSide,
  tenantId,
  supporterId,
  provider,
  conversation,
}: {
  agentSide: boolean;
  tenantId: number | null;
  supporterId: string | null;
  provider: BlocProvider;
  conversation: ImConversation;
}): ReactNode {
  const permitted = useBloc(provider.permittedInfoBLoC);
  const [failed, setFailed] = useState(false);
  // Runs again when the tenant or the agent changes. On the agent's side the first run has a null
  // tenantId, and the next follows once a customer message has named the tenant.
  useEffect(() => {
    let live = true;
    LogUtil.debug('初始tenantId: ' + String(tenantId));
    // The live check keeps a load started for earlier props, or before unmounting, from setting
    // the failed flag of the present ones.
    void refreshPermitted(provider, agentSide, tenantId, supporterId).then((ok) => live && setFailed(!ok));
    return () => {
      live = false;
    };
  }, [provider, agentSide, tenantId, supporterId]);
  const press = () => {
    // The agent can only reload here, since the grant is the customer's to give; a successful
    // reload also clears an earlier failed flag.
    if (agentSide) {
      Toast.show('刷新客户授权', { position: 'top' });
      void refreshPermitted(provider, agentSide, tenantId, supporterId).then((ok) => setFailed(!ok));
      return;
    }
    // The permission page is opened for a particular agent, so without an id the tap ends in a
    // hint.
    if (!supporterId) {
      Toast.show('未获取到客服信息');
      return;
    }
    void openRoute('OpenPermissionPage', { conversation, supporterId });
  };
  const color = permitted ? AppColors.primary : AppColors.grey;
  // The order of the cases matters: a grant already held wins over a failed reload, so 加载失败
  // appears only when there is nothing to show. A grant with two roles reads "已授权 +2角色", and one
  // without a role list counts as 0.
  const label = permitted
    ? '已授权 +' + (permitted.userRoleList?.length ?? 0) + '角色'
    : failed
      ? '加载失败'
      : agentSide
      ? '未授权'
      : '授权进入企业';
  return (
    <span
      data-testid="chat-permitted"
      role="button"
      tabIndex={0}
      onClick={press}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        color,
        fontSize: ScreenSized.small,
        cursor: 'pointer',
      }}
    >
      {label}
      <MdiIcon path={agentSide ? mdiRefresh : mdiChevronRight} size={18} color={color} />
    </span>
  );
}

/** Runs the list while it is shown: the history page, the client's messages and what this app sends. */
function useMessageFeed(list: ImMessageListState, provider: BlocProvider): void {
  useEffect(() => {
    // Paired with detach in the cleanup, so the list is attached just while this effect is in
    // force.
    list.attach();
    let live = true;
    const conversation = list.conversation;
    const target = conversation.target;
    // One function object serves both adding and removing the listener; the client could not match
    // a newly made closure on removal. Messages that the list does not accept, such as those of
    // another chat, are dropped.
    const receive = (m: ImMsg) => {
      LogUtil.debug('收到消息， 更新会话');
      if (list.accepts(m)) list.add(m, 'received');
    };
    // Stays null until fetchJIM resolves, which lets the cleanup tell whether a listener was ever
    // registered.
    let client: Awaited<ReturnType<typeof JMessage.fetchJIM>> | null = null;
    void JMessage.fetchJIM(provider)
      .then(async (c) => {
        // If the view went away while the client was being fetched, no listener is added, because
        // the cleanup has already run and would not remove it.
        if (!live) return;
        client = c;
        // Registered before the history is requested, so a message that arrives during the page
        // load still reaches the list.
        c.addReceiveMessageListener(receive);
        if (!target) return;
        const from = list.nextHistoryFrom();
        const page = await c.getHistoryMessages(
          { username: target.username },
          from,
          ImMessageListState.PAGE_SIZE,
        );
        // A page that arrives after the cleanup is discarded instead of being put into a detached
        // list.
        if (live) list.addHistory(page);
      })
      .catch((e: unknown) =>
        LogUtil.error('聊天记录加载失败 ' + logText(e instanceof Error ? e.message : e)),
      );
    // Subscribed at once, without waiting for the client, so what the user sends while the
    // connection is still being made is shown too.
    const sub = provider.messageSendBLoC.stream.subscribe((m) => {
      LogUtil.debug('添加到newestMessages');
      const entry = m as ChatEntry;
      // A picture placeholder goes in without the accepts check, which is made for real messages;
      // the cast after the test relies on that order.
      if (isPreImg(entry) || list.accepts(entry as ImMsg)) list.add(entry, 'sent');
    });
    return () => {
      live = false;
      client?.removeReceiveMessageListener(receive);
      sub.unsubscribe();
      list.detach();
    };
  }, [list, provider]);
}

export function ImMessageList({
  list,
  provider,
  agentSide,
}: {
  list: ImMessageListState;
  provider: BlocProvider;
  agentSide: boolean;
}): ReactNode {
  useMessageFeed(list, provider);
  const view = useBloc(list);
  // The container lays its children out with column-reverse, so the first entry sits at the bottom
  // of the screen. Sorting the entries top-down here would turn the chat upside down.
  const entries = entriesBottomUp(view);
  const conversation = list.conversation;
  return (
    <div
      data-testid="chat-list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: '#F3F3F3',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {entries.map((m) => {
        // Custom messages are settled here and never reach ImMessage, which has no view for them.
        // The placeholder test comes first because only a real message has the customObject read
        // below.
        if (!isPreImg(m) && m.type === 'custom') {
          const hint = AppMessage.from(m.customObject.type);
          return hint ? <AppSupportMessage key={m.id} conversation={conversation} /> : <div key={m.id} />;
        }
        return (
          <ImMessage
            key={m.id}
            conversation={conversation}
            message={m}
            provider={provider}
            agentSide={agentSide}
            answered={view.answered}
            onAnswered={(id) => list.answer(id)}
          />
        );
      })}
    </div>
  );
}

interface TenantSeen {
  readonly id: number;
  readonly name: string | null;
}

/** The customer's tenant as the "tenant" extra of a message names it, or null. */
export function tenantOfMessage(m: ImMsg | null): TenantSeen | null {
  const t = extraMap(m, 'tenant');
  if (!t) return null;
  // Accepts a number, or a string made of digits only: "1001" becomes 1001, while "", "10a" and
  // "-5" give null. Without an id the whole extra is ignored, even if it carries a name.
  const id =
    typeof t.id === 'number' ? t.id : typeof t.id === 'string' && /^\d+$/.test(t.id) ? Number(t.id) : null;
  if (id === null) return null;
  return { id, name: typeof t.name === 'string' ? t.name : null };
}

export interface ImCustomerChatProps {
  conversation: ImConversation;
  supporterId: string | null;
  agentSide: boolean;
  provider: BlocProvider;
}

export function ImCustomerChat({
  conversation,
  supporterId,
  agentSide,
  provider,
}: ImCustomerChatProps): ReactNode {
  const focusRef = useRef<HTMLTextAreaElement | null>(null);
  // The initializer runs once per mount, so the same list object serves the title, the feed and
  // the input through all renders. It stays tied to the conversation of the first render.
  const [list] = useState(() => new ImMessageListState(conversation));
  const [tenant, setTenant] = useState<TenantSeen | null>(null);
  const view = useBloc(list);
  const peer = conversation.target;

  // agent side: the tenant of the customer's newest message (an absent extra keeps the one known)
  const lastPeer = useMemo(
    () => (agentSide ? lastPeerMessage(view, conversation) : null),
    [agentSide, view, conversation],
  );
  // Null on the customer's side, where lastPeer is null, so the tenant state stays empty there.
  const seen = tenantOfMessage(lastPeer);
  // Sets state during rendering, which React allows only if it settles: after the update the ids
  // are equal and the branch is skipped. With tenant 1001 known, a message naming 1002 switches
  // once, and a message without the extra changes nothing.
  if (seen && seen.id !== tenant?.id) {
    LogUtil.debug('oldTenantId: ' + String(tenant?.id ?? null) + '; tenantId: ' + seen.id);
    setTenant(seen);
  }

  // Tells the client which chat is open. A failure is only logged, as the list loads its history
  // on its own.
  useEffect(() => {
    if (!peer) return;
    void JMessage.fetchJIM(provider)
      .then((c) => c.enterConversation({ username: peer.username }))
      .catch((e: unknown) => LogUtil.error('进入会话失败 ' + logText(e instanceof Error ? e.message : e)));
  }, [provider, peer]);

  return (
    <div data-testid="chat-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar
        title={
          <ImUserInfo
            agentSide={agentSide}
            tenantName={tenant?.name ?? null}
            nickname={peer?.nickname ?? null}
            provider={provider}
          />
        }
        right={
          <ImPermittedInfo
            agentSide={agentSide}
            tenantId={tenant?.id ?? null}
            supporterId={supporterId}
            provider={provider}
            conversation={conversation}
          />
        }
      />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        onClick={(e) => {
          // A tap outside the input bar takes the focus from the text field. Taps inside the bar
          // are exempt, otherwise pressing one of its controls would blur the field as well.
          if (!(e.target as HTMLElement).closest('[data-testid="chat-input"]')) focusRef.current?.blur();
        }}
      >
        <ImMessageList list={list} provider={provider} agentSide={agentSide} />
        <div style={{ height: 1, background: AppColors.divider, flex: 'none' }} />
        <ImMessageInput
          conversation={conversation}
          provider={provider}
          focusRef={focusRef}
          agentSide={agentSide}
          tenantId={tenant?.id ?? null}
          list={list}
        />
      </div>
    </div>
  );
}
