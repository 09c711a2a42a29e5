// The bottom of every support chat: the text field with its send button, and the panel of
// tiles for pictures, the phone call and, on the agent's side, the consent requests and the
// customer tenant's log. A text that cannot be sent stays in the field and the user is told;
// a picture shows as a placeholder until it is sent (marked when its send fails); a cancelled
// pick sends nothing.
import {
  mdiAccountKeyOutline,
  mdiCamera,
  mdiFileDocumentOutline,
  mdiImageOutline,
  mdiPhone,
  mdiPlusCircleOutline,
  mdiShieldAccountOutline,
  mdiUpdate,
} from '@mdi/js';
import { Button, Dialog, TextArea } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { JMessage } from '../../dao/jmessage';
import type { RoleVo } from '../../model/sys/role_vo';
import { newClientId, type ImConversation } from '../../platform/im_client';
import { pickImage, type ImageSource } from '../../platform/image_picker';
import { keyboardOpen, onKeyboardVisibility } from '../../platform/keyboard_visibility';
import { navigator, useRoute } from '../../platform/navigator';
import { telUrl } from '../../platform/phone_call';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { LogUtil, logText } from '../utils/log_util';
import { loadRequestableRoles, requirePermissionIn, requirePermissionRole } from './consent';
import { newPreImgMessage, type ImMessageListState } from './im_message_list_state';

/** The message field's id, which its label points at. */
const MESSAGE_FIELD_ID = 'chat-message-field';

/** Read by a screen reader, not drawn. */
const VISUALLY_HIDDEN: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * Shown by send() when either of its two awaited calls rejects; the text is still in the field
 * then, so the retry is one tap.
 */
export const SEND_FAILED_TEXT = '消息发送失败，请重试';

/** The id a text is sent with: a retry of the text that failed keeps that one's id, any other text gets a new one. */
export function sendClientId(unsent: { text: string; clientId: string } | null, text: string): string {
  // The comparison is exact: after '在吗' failed with 'c1', sending '在吗' again returns 'c1', while
  // '在吗？' or an added space gets a new id.
  return unsent !== null && unsent.text === text ? unsent.clientId : newClientId();
}

/**
 * Wraps FileReader's callbacks in a promise for the whole file as one base64 data: string, about a
 * third longer than the file itself. A read error rejects with a fixed message, and sendPicture
 * answers that with a toast.
 */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    // The result is typed as string, ArrayBuffer or null; after readAsDataURL it is a string, and
    // String() satisfies the type.
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(new Error('read failed'));
    r.readAsDataURL(file);
  });
}

/**
 * Draws one icon tile in one of three forms, tested in this order: greyed and inert, a link, or a
 * button that calls onTap.
 */
function Tile({
  icon,
  caption,
  onTap,
  href,
  disabled,
  testId,
}: {
  icon: string;
  caption: string;
  onTap?: () => void;
  /**
   * A null or empty href falls through to the button form, so a caller whose href may be null has
   * to set disabled as well, as the call tiles do with !tel.
   */
  href?: string | null;
  disabled?: boolean;
  testId?: string;
}): ReactNode {
  const box = (
    <span
      style={{
        width: 54,
        height: 54,
        borderRadius: 10,
        background: disabled ? 'transparent' : AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MdiIcon path={icon} size={30} color={disabled ? AppColors.grey : '#555'} />
    </span>
  );
  const inner = (
    <>
      {box}
      <span style={{ fontSize: ScreenSized.mini, color: AppColors.grey, marginTop: 4 }}>{caption}</span>
    </>
  );
  // The direction needs "as const" because the object is built outside the JSX, where it would
  // widen to string and no longer fit the style prop.
  const style = {
    width: 54,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    textDecoration: 'none',
  };
  // Tested before href, so a call tile that has a number but is not allowed to call renders no
  // link.
  if (disabled) {
    return (
      <span data-testid={testId} aria-disabled="true" style={style}>
        {inner}
      </span>
    );
  }
  if (href) {
    return (
      <a data-testid={testId} href={href} style={style}>
        {inner}
      </a>
    );
  }
  return (
    <span data-testid={testId} role="button" tabIndex={0} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {inner}
    </span>
  );
}

/**
 * An empty slot as wide as a tile. It fills a row up to four items, so that space-evenly puts the
 * tiles of both rows in the same columns.
 */
const Space = (): ReactNode => <span style={{ width: 54 }} />;

/** The minute dialog of "授权进入". */
function PermissionInDialog({
  provider,
  conversation,
}: {
  provider: BlocProvider;
  conversation: ImConversation;
}): ReactNode {
  // Closing means popping the route that navigator.show opened; the dialog is always rendered
  // visible and keeps no open flag of its own.
  const route = useRoute();
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => route.pop()}
      title="请求授权进入企业"
      content={
        <div>
          {[15, 30, 60].map((m) => (
            <div
              key={m}
              role="button"
              tabIndex={0}
              onClick={() => {
                // Closes only when the request call returns a truthy result; otherwise the dialog
                // stays, and another duration can be tapped.
                if (requirePermissionIn(provider, conversation, m)) route.pop();
              }}
              style={{ display: 'flex', alignItems: 'center', padding: '10px 0', cursor: 'pointer' }}
            >
              <MdiIcon path={mdiUpdate} size={30} color="#2196F3" />
              <span style={{ marginLeft: 12, fontSize: ScreenSized.info }}>{m} 分钟</span>
            </div>
          ))}
        </div>
      }
    />
  );
}

/** "授权角色": the roles of the customer's tenant to ask for. */
export function PermissionRoleDialog({
  tenantId,
  username,
  provider,
  conversation,
}: {
  tenantId: number | null;
  username: string | null;
  provider: BlocProvider;
  conversation: ImConversation;
}): ReactNode {
  const route = useRoute();
  // Empty until the load resolves, so the dialog opens at once and its roles appear later.
  const [roles, setRoles] = useState<readonly RoleVo[]>([]);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after closing, or after the tenant or
    // username changed, is dropped. Without it a slow earlier load could overwrite the roles of a
    // newer one.
    let live = true;
    void loadRequestableRoles(appContext, tenantId, username).then((r) => {
      if (live) setRoles(r);
    });
    return () => {
      live = false;
    };
  }, [tenantId, username]);
  // Flips one id in a copy of the set: React compares state by identity, so changing the old set
  // in place would not redraw the ticks. The updater form works on the latest set, so two quick
  // taps both count.
  const toggle = (id: string) =>
    setChosen((c) => {
      const n = new Set(c);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  return (
    <Dialog
      visible
      getContainer={null}
      onClose={() => route.pop()}
      title="请求授权角色"
      content={
        <div data-testid="role-dialog" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {roles.map((r) => {
            const on = chosen.has(r.id ?? '');
            LogUtil.debug('角色状态' + (r.nameCn ?? '') + ' ' + on);
            return (
              <span
                key={r.id}
                role="checkbox"
                aria-checked={on}
                tabIndex={0}
                onClick={() => toggle(r.id ?? '')}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  padding: '6px 10px',
                  border: `1px solid ${on ? AppColors.primary : AppColors.divider}`,
                  borderRadius: 4,
                  fontSize: ScreenSized.info,
                  color: on ? AppColors.primary : '#000',
                  cursor: 'pointer',
                }}
              >
                {r.nameCn}
                {on ? <span style={{ marginLeft: 4 }}>✓</span> : null}
              </span>
            );
          })}
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => route.pop() },
          {
            key: 'ok',
            text: '确定',
            bold: true,
            // Filters the loaded roles instead of reading the set, which keeps the order of the
            // taps: with roles A, B, C, ticking C and then A still gives A, C.
            onClick: () => {
              // names and ids in the order of the list
              const picked = roles.filter((r) => chosen.has(r.id ?? ''));
              // A falsy result leaves the dialog open with its ticks. An empty pick is passed on
              // as well; it is not checked here.
              if (requirePermissionRole(provider, conversation, picked)) route.pop();
            },
          },
        ],
      ]}
    />
  );
}

export interface ImMessageInputProps {
  conversation: ImConversation;
  provider: BlocProvider;
  /**
   * Handed in by the caller and filled here with the native textarea, so both sides can move the
   * focus.
   */
  focusRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * True for the agent: adds the consent and log tiles, frees the call tile from the support
   * status, and sends texts with sendSupport false.
   */
  agentSide: boolean;
  /**
   * Used by the agent's tiles only, for the role dialog and the log page; null is passed on as it
   * is.
   */
  tenantId: number | null;
  /** The open list, for the placeholders of pictures on their way. */
  list: ImMessageListState;
}

/**
 * Holds the draft text and whether the panel is open. With text in the field the control beside it
 * is the send button, otherwise the plus that toggles the panel. Texts go through send() and
 * pictures through sendPicture(); both await fetchJIM before their own send.
 */
export function ImMessageInput({ conversation, provider, focusRef, agentSide, tenantId, list }: ImMessageInputProps): ReactNode {
  const [text, setText] = useState('');
  // Starts from the keyboard's state at mount; later changes come through the subscription below.
  const [keyboardVisible, setKeyboardVisible] = useState(keyboardOpen);
  const [panelShown, setPanelShown] = useState(false);
  const [sending, setSending] = useState(false);
  // The last attempt that has not succeeded, null before the first one and after a success. It is
  // a ref because nothing drawn depends on it.
  const unsent = useRef<{ text: string; clientId: string } | null>(null);
  const status = useBloc(provider.supportStatusBLoC);
  // Subscribes once per mount. The arrow returns what onKeyboardVisibility returns, which React
  // takes as the effect's cleanup.
  useEffect(
    () =>
      onKeyboardVisibility((v) => {
        setKeyboardVisible(v);
        // Hiding alone is not enough: the panel is drawn while it is shown and the keyboard is
        // closed, so without this it would reappear as soon as the keyboard goes away.
        if (v) setPanelShown(false);
      }),
    [],
  );
  // The text is not trimmed, so a single space already swaps the plus for the send button.
  const hasText = text !== '';
  // The other party's username, which also serves as the phone number of the call tiles; null when
  // the conversation has no target.
  const peer = conversation.target?.username ?? null;

  // Clears the field only after sendMsg resolves, so a failure at either await leaves the text for
  // a retry. While one send runs, further taps return at once.
  const send = async () => {
    if (sending) return;
    setSending(true);
    // a retry of a text that failed keeps its id: the service stores it once, also when the
    // first try reached it and only its answer was lost
    const clientId = sendClientId(unsent.current, text);
    // Recorded before the awaits, so a failure in either keeps it. If '在吗' fails under id A, a
    // second tap finds A here; an edited text gets B and replaces the entry, and going back to
    // '在吗' then gets a third id.
    unsent.current = { text, clientId };
    try {
      await JMessage.fetchJIM(provider);
      await JMessage.sendMsg(provider, conversation, text, { sendSupport: !agentSide, clientId });
      // Must be forgotten on success: otherwise typing the same words again as a new message would
      // reuse the old id, and a service that stores an id once would not store the second message.
      unsent.current = null;
      setText('');
    } catch (e) {
      LogUtil.error('消息发送失败 ' + logText(e instanceof Error ? e.message : e));
      Toast.danger(SEND_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled.
      setSending(false);
    }
  };

  // Picks, reads, shows a placeholder and then sends. Unlike send() it has no guard against a
  // second run, so several pictures can be on their way, each with its own placeholder.
  const sendPicture = async (source: ImageSource) => {
    const file = await pickImage(source);
    // a cancelled pick sends nothing
    if (!file) return;
    // Declared outside the try because the placeholder and the send both need it; the catch
    // returns, so it is assigned in the code below.
    let path: string;
    try {
      // the picture travels as a data: address (the page's policy lets no blob: address be read)
      path = await readAsDataUrl(file);
    } catch {
      // No placeholder has been added yet, so there is nothing in the list to mark.
      Toast.danger('图片读取失败');
      return;
    }
    const placeholder = newPreImgMessage(conversation, path);
    // Has to precede sendImg: the list's add() puts a sent picture in the place of the first draft
    // placeholder, and without a draft it would append the picture instead.
    provider.messageSendBLoC.add(placeholder);
    try {
      await JMessage.fetchJIM(provider);
      await JMessage.sendImg(provider, conversation, path);
    } catch (e) {
      LogUtil.error('图片发送失败 ' + logText(e instanceof Error ? e.message : e));
      // Takes the placeholder out of the draft state; as a draft it would be replaced by the next
      // picture sent.
      list.markFailed(placeholder);
      Toast.danger('图片发送失败');
    }
  };

  // The agent passes without a status. A customer needs sts 'Y' and a non-empty name; while no
  // status has arrived, the optional access yields undefined and the tile stays grey.
  const callAllowed = agentSide || (status?.sts === 'Y' && !!status.name);
  const tel = telUrl(peer);

  return (
    <div data-testid="chat-input" style={{ background: '#F3F2F4', flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: 8, gap: 8 }}>
        <div style={{ flex: 1, background: AppColors.white, borderRadius: 4, padding: '4px 6px' }}>
          {/* the toolkit puts aria attributes on its wrapper, not on the text field: a label names it */}
          <label htmlFor={MESSAGE_FIELD_ID} style={VISUALLY_HIDDEN}>
            消息内容
          </label>
          <TextArea
            id={MESSAGE_FIELD_ID}
            ref={(el) => {
              // React calls this with null on unmount, which empties the shared ref, so users of
              // it must expect null.
              focusRef.current = el?.nativeElement ?? null;
            }}
            value={text}
            onChange={setText}
            rows={2}
            autoSize={{ minRows: 2, maxRows: 4 }}
            placeholder=""
            style={{ '--font-size': `${ScreenSized.primary}px` } as React.CSSProperties}
          />
        </div>
        {hasText ? (
          <Button
            data-testid="chat-send"
            disabled={sending}
            onClick={() => void send()}
            style={{
              width: 75,
              background: '#4CAF50',
              color: '#fff',
              border: 'none',
              fontSize: ScreenSized.info,
            }}
          >
            发送
          </Button>
        ) : (
          <span
            data-testid="chat-add"
            role="button"
            aria-label="更多"
            tabIndex={0}
            onClick={() => {
              // The panel is not drawn while the keyboard is open, so the field gives up its focus
              // before the panel is toggled.
              focusRef.current?.blur();
              setPanelShown((p) => !p);
            }}
            style={{ cursor: 'pointer', display: 'inline-flex', paddingBottom: 6 }}
          >
            <MdiIcon path={mdiPlusCircleOutline} size={28} color="#555" />
          </span>
        )}
      </div>
      {panelShown && !keyboardVisible ? (
        <div data-testid="chat-panel" style={{ borderTop: `1px solid ${AppColors.divider}`, height: 240, boxSizing: 'border-box', padding: '20px 0' }}>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Tile icon={mdiImageOutline} caption="相册" testId="tile-gallery" onTap={() => void sendPicture('gallery')} />
            <Tile icon={mdiCamera} caption="拍照" testId="tile-camera" onTap={() => void sendPicture('camera')} />
            {agentSide ? (
              <>
                <Tile
                  icon={mdiAccountKeyOutline}
                  caption="授权进入"
                  testId="tile-permission-in"
                  onTap={() => void navigator.show(<PermissionInDialog provider={provider} conversation={conversation} />, 'permission-in')}
                />
                <Tile
                  icon={mdiShieldAccountOutline}
                  caption="授权角色"
                  testId="tile-permission-role"
                  onTap={() =>
                    void navigator.show(
                      <PermissionRoleDialog tenantId={tenantId} username={peer} provider={provider} conversation={conversation} />,
                      'permission-role',
                    )
                  }
                />
              </>
            ) : (
              <>
                <Tile icon={mdiPhone} caption="拨打电话" testId="tile-call" href={tel} disabled={!callAllowed || !tel} />
                <Space />
              </>
            )}
          </div>
          {agentSide ? (
            <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 20 }}>
              <Tile icon={mdiPhone} caption="拨打电话" testId="tile-call" href={tel} disabled={!tel} />
              <Tile
                icon={mdiFileDocumentOutline}
                caption="查看日志"
                testId="tile-log"
                onTap={() => void openRoute('SupportLogPage', { tenantId, userId: null })}
              />
              <Space />
              <Space />
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
