// The views of one chat message: own messages at the right, the peer's at the left beside an
// avatar, each with its time beneath. Texts are drawn as text (links for http(s) and mailto
// only); pictures load their thumbnail on demand and open full size on a tap.
import { mdiFileOutline } from '@mdi/js';
import { Button } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { JMessage } from '../../dao/jmessage';
import type { ImConversation, ImMessage as ImMsg } from '../../platform/im_client';
import { navigator, useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { AppColors } from '../common/app_colors';
import { Linkify, openLink, type LinkElement } from '../common/card/linkify';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { GridPhotoViewer } from '../common/viewer/image_scaffold_viewer';
import { Photo } from '../common/viewer/photo';
import { ColorUtils } from '../utils/color_util';
import { AppDateUtils } from '../utils/date_util';
import { readRequest, rejectAsking, resolveAsking } from './consent';
import { isOwn, isPreImg, type ChatEntry } from './im_message_list_state';
import supporterPicture from './supporter.svg';

const OWN_BUBBLE = '#9EEA6A';

/** Which view a message gets. */
export type MessageView =
  | 'MyTextMessage'
  | 'MyImgMessage'
  | 'PreImgMessage'
  | 'MyFileMessage'
  | 'TextMessage'
  | 'AskingMessage'
  | 'ImgMessage'
  | 'FileMessage'
  | 'UnknowMessage';

/** The dispatch of `ImMessage`: own or the peer's, and by kind. */
export function messageViewOf(message: ChatEntry, conversation: ImConversation): { own: boolean; view: MessageView } {
  // Placeholders are sorted out first: they exist only for pictures this app is sending, so they
  // count as own without asking isOwn, and the switches below deal with real messages only.
  if (isPreImg(message)) return { own: true, view: 'PreImgMessage' };
  const own = isOwn(message, conversation);
  if (own) {
    switch (message.type) {
      case 'text':
        return { own, view: 'MyTextMessage' };
      case 'image':
        return { own, view: 'MyImgMessage' };
      case 'file':
        return { own, view: 'MyFileMessage' };
      // An own message of another type still gets a row with its time; ImMessage draws the box
      // 未知消息类型 for it.
      default:
        return { own, view: 'UnknowMessage' };
    }
  }
  switch (message.type) {
    case 'text':
      // The mere presence of the extra selects the consent view. Whether the request is valid is
      // decided later by readRequest, so a malformed one appears as 无效的授权请求 and not as ordinary
      // text.
      return { own, view: message.extras.asking ? 'AskingMessage' : 'TextMessage' };
    case 'image':
      return { own, view: 'ImgMessage' };
    case 'file':
      return { own, view: 'FileMessage' };
    default:
      return { own, view: 'UnknowMessage' };
  }
}

/** An own text that carries a request reads "等待回应..." on a new line. */
export function ownText(message: ImMsg): string {
  // The type test narrows the union so that text can be read; other kinds give an empty string.
  if (message.type !== 'text') return '';
  // The sender sees the waiting line instead of buttons: a text "A" with the extra reads "A", then
  // "等待回应..." beneath it. The line depends on the extra alone, so it remains after the peer has
  // answered.
  return message.text + (message.extras.asking ? '\n等待回应...' : '');
}

function openChatLink(e: LinkElement): void {
  // openLink reports by its result whether the link could be opened; a false one becomes a hint,
  // so the tap doesn't pass without a reaction.
  if (!openLink(e)) Toast.show('该地址异常，无法开启');
}

/**
 * The nearly square 2px corner is at the top on the speaker's side: right for own messages, left
 * for the peer's. Without a width the bubble fits its content, and file messages pass a fixed one.
 */
function Bubble({ own, children, width }: { own: boolean; children: ReactNode; width?: number }): ReactNode {
  return (
    <div
      className={own ? 'chat-bubble chat-bubble-own' : 'chat-bubble chat-bubble-peer'}
      style={{
        background: own ? OWN_BUBBLE : AppColors.white,
        borderRadius: own ? '10px 2px 10px 10px' : '2px 10px 10px 10px',
        padding: '8px 10px',
        boxShadow: '0 1px 1px rgba(0,0,0,.08)',
        maxWidth: '100%',
        width,
        boxSizing: 'border-box',
        fontSize: ScreenSized.primary,
        color: AppColors.text,
      }}
    >
      {children}
    </div>
  );
}

function LinkedText({ text }: { text: string }): ReactNode {
  return <Linkify text={text} onOpen={openChatLink} style={{ fontSize: ScreenSized.primary }} />;
}

/**
 * Shared by pictures that are loading, placeholders being sent and unknown types, so these all
 * take the same space in the list.
 */
const greyBox = (text: string): ReactNode => (
  <div
    style={{
      width: ScreenSized.setWidth(220),
      height: ScreenSized.setWidth(140),
      background: AppColors.white,
      color: AppColors.grey,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: ScreenSized.small,
    }}
  >
    {text}
  </div>
);

/** The full-size picture on black; a tap closes it. */
function ChatPhotoPage({ path }: { path: string }): ReactNode {
  // Gives the route this page was pushed on, so the tap closes this page itself.
  const route = useRoute();
  return (
    <div
      data-testid="chat-photo"
      role="button"
      tabIndex={0}
      onClick={() => route.pop()}
      style={{ flex: 1, display: 'flex', background: '#000', minHeight: 0 }}
    >
      <GridPhotoViewer photo={new Photo(path, '')} />
    </div>
  );
}

/** The picture of a message: the thumbnail, asked for while there is none; a tap opens it full size. */
export function BaseImgMessage({
  message,
  conversation,
}: {
  message: ImMsg;
  conversation: ImConversation;
}): ReactNode {
  // An empty path means that there is no thumbnail yet; it shows the grey box and lets the effect
  // below start a download.
  const initial = message.type === 'image' ? message.thumbPath : '';
  const [filePath, setFilePath] = useState(initial);
  // Counts failed downloads. Being a dependency of the effect, each increase is also what starts
  // the next attempt.
  const [tries, setTries] = useState(0);
  useEffect(() => {
    // Ends the cycle once a path is known or after three failures: attempts run with tries at 0, 1
    // and 2, and the third failure sets it to 3, which stops here. The box then keeps reading
    // 加载中....
    if (filePath || tries > 2 || !conversation.target) return;
    let live = true;
    const target = { username: conversation.target.username };
    // Uses the client that is already there and doesn't create one; while JIM is unset the whole
    // chain is skipped and the box stays.
    JMessage.JIM?.downloadThumbImage(message.id, target).then(
      (r) => {
        // An empty path in a successful reply changes no state, so it starts no further attempt.
        if (live && r.filePath) setFilePath(r.filePath);
      },
      () => {
        // a failed download leaves "加载中..." and tries again a little later
        if (live) setTimeout(() => setTries((t) => t + 1), 1000);
      },
    );
    // After unmounting, or when the message or target has changed, a late result must not set the
    // path of the picture now shown.
    return () => {
      live = false;
    };
  }, [filePath, tries, message.id, conversation.target]);

  const open = () => {
    if (!conversation.target) return;
    // The original is fetched on each tap and the page is pushed only once its path is known. A
    // failed download is swallowed, so the chat simply stays as it is.
    JMessage.JIM?.downloadOriginalImage(message.id, { username: conversation.target.username }).then(
      (r) => {
        if (!r.filePath) return;
        void navigator.push(
          () => <ChatPhotoPage path={r.filePath} />,
          { name: 'chat-photo' },
        );
      },
      () => undefined,
    );
  };
  return (
    <div role="button" tabIndex={0} data-testid="chat-img" onClick={open} style={{ cursor: 'pointer' }}>
      {filePath ? (
        <img src={filePath} alt="图片" style={{ width: ScreenSized.setWidth(240), display: 'block' }} />
      ) : (
        greyBox('加载中...')
      )}
    </div>
  );
}

function FileBody({ message }: { message: ImMsg }): ReactNode {
  // Draws the name and an icon over a ruled-off line that is kept one line high though it is
  // empty, so the bubble's height doesn't depend on it. Tapping is left to the caller.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: ScreenSized.info, wordBreak: 'break-all' }}>
          {message.type === 'file' ? message.fileName : ''}
        </span>
        <MdiIcon path={mdiFileOutline} size={40} color={AppColors.grey} />
      </div>
      <div style={{ borderTop: `1px solid ${AppColors.divider}`, margin: '6px 0' }} />
      <div style={{ fontSize: ScreenSized.normal, color: AppColors.grey, minHeight: '1em' }} />
    </>
  );
}

/** The customer's bubble of a consent request, with "拒绝" and "允许". */
export function AskingMessage({
  message,
  conversation,
  provider,
  answered,
  onAnswered,
}: {
  message: ImMsg;
  conversation: ImConversation;
  provider: BlocProvider;
  /**
   * Ids of the messages already answered, kept by the list and not by this bubble, so the state
   * outlasts a remount of the bubble while the chat is open.
   */
  answered: ReadonlySet<string>;
  onAnswered: (id: string) => void;
}): ReactNode {
  // the question is made from the checked request, never from the message's own text
  const req = readRequest(provider, conversation, message);
  // Both handlers call onAnswered before their first await, so the buttons are disabled right
  // after a tap and a second tap can't post the request again. For an invalid request, marking it
  // is all that a tap does.
  const done = answered.has(message.id);
  const btn: CSSProperties = { minWidth: ScreenSized.setWidth(180) };
  return (
    <Bubble own={false}>
      <div data-testid="asking-text" style={{ fontSize: ScreenSized.normal, whiteSpace: 'pre-wrap' }}>
        {req ? req.question + '，是否允许？' : '无效的授权请求'}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8, gap: 8 }}>
        <Button
          size="small"
          style={btn}
          disabled={done}
          onClick={() => void rejectAsking(provider, conversation, message, onAnswered)}
        >
          拒绝
        </Button>
        <Button
          size="small"
          color="primary"
          style={btn}
          disabled={done}
          onClick={() => void resolveAsking(appContext, provider, conversation, message, onAnswered)}
        >
          允许
        </Button>
      </div>
    </Bubble>
  );
}

function Avatar({ message, agentSide }: { message: ImMsg; agentSide: boolean }): ReactNode {
  // On the customer's side the peer is the support agent, so a fixed picture serves for every
  // message; only the agent needs to tell customers apart.
  if (!agentSide) {
    return (
      <img
        src={supporterPicture}
        alt="客服"
        style={{ width: 40, height: 40, borderRadius: '50%', background: AppColors.white, flex: 'none' }}
      />
    );
  }
  // The first character of the nickname is taken by spreading the string, which splits by code
  // points: a name starting with an emoji gives that emoji, not half of a surrogate pair. An empty
  // or absent nickname gives 'Y'.
  const nick = message.from.nickname ?? '';
  return (
    <span
      data-testid="chat-avatar"
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flex: 'none',
        background: ColorUtils.toCss(ColorUtils.getByPhoneNumber(message.from.username)),
        color: '#fff',
        fontSize: ScreenSized.big,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {nick === '' ? 'Y' : [...nick][0]}
    </span>
  );
}

export interface ImMessageProps {
  conversation: ImConversation;
  /**
   * May be a placeholder as well as a real message; the component narrows it before it reads
   * fields that only real messages have.
   */
  message: ChatEntry;
  provider: BlocProvider;
  agentSide: boolean;
  answered: ReadonlySet<string>;
  onAnswered: (id: string) => void;
}

/** One message of the chat. */
export function ImMessage({ conversation, message, provider, agentSide, answered, onAnswered }: ImMessageProps): ReactNode {
  // Both values come from one dispatch: own chooses the side and layout, view chooses the body and
  // is also written to data-view.
  const { own, view } = messageViewOf(message, conversation);
  // Built once for both layouts, as placeholders have a createTime too.
  const time = (
    <div style={{ fontSize: ScreenSized.small, color: AppColors.grey, marginTop: 4 }}>
      {AppDateUtils.msgFormat(message.createTime)}
    </div>
  );
  if (own) {
    let body: ReactNode;
    // Tested with the type guard and not by the view name, so that TypeScript knows in the
    // branches below that the message is a real one. A placeholder reads 发送中... in every state but
    // send_failed.
    if (isPreImg(message)) {
      body = (
        <div data-testid="chat-pre-img">{greyBox(message.state === 'send_failed' ? '发送失败' : '发送中...')}</div>
      );
    } else if (view === 'MyTextMessage') {
      // The text goes through ownText, so an own consent request gets its waiting line here.
      body = (
        <Bubble own>
          <LinkedText text={ownText(message)} />
        </Bubble>
      );
    } else if (view === 'MyImgMessage') {
      body = <BaseImgMessage message={message} conversation={conversation} />;
    } else if (view === 'MyFileMessage') {
      // own is false on purpose of looks only: the file gets the white bubble with the peer's
      // corner, while the surrounding row still puts it at the right.
      body = (
        <Bubble own={false} width={ScreenSized.setWidth(500)}>
          <FileBody message={message} />
        </Bubble>
      );
    } else {
      body = greyBox('未知消息类型');
    }
    return (
      <div
        data-testid="chat-message"
        data-own="true"
        data-view={view}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: '6px 8px 6px 45px' }}
      >
        {body}
        {time}
      </div>
    );
  }
  // The cast holds because messageViewOf reports each placeholder as own, and own messages have
  // returned above.
  const m = message as ImMsg;
  let body: ReactNode;
  if (view === 'AskingMessage') {
    // The answered set and the callback are passed on to this view alone, since no other kind of
    // message can be answered with buttons.
    body = (
      <AskingMessage
        message={m}
        conversation={conversation}
        provider={provider}
        answered={answered}
        onAnswered={onAnswered}
      />
    );
  } else if (view === 'TextMessage') {
    // The view name doesn't narrow the type for the compiler, hence the second test; TextMessage
    // is only chosen for a text, so the empty string is never drawn.
    body = (
      <Bubble own={false}>
        <LinkedText text={m.type === 'text' ? m.text : ''} />
      </Bubble>
    );
  } else if (view === 'ImgMessage') {
    body = <BaseImgMessage message={m} conversation={conversation} />;
  } else if (view === 'FileMessage') {
    // The peer's file reacts to a tap with a hint that the app can't open it; nothing is
    // downloaded.
    body = (
      <div role="button" tabIndex={0} onClick={() => Toast.show('该文件暂不支持在APP上打开')}>
        <Bubble own={false} width={ScreenSized.setWidth(550)}>
          <FileBody message={m} />
        </Bubble>
      </div>
    );
  } else {
    body = greyBox('未知消息类型');
  }
  return (
    <div data-testid="chat-message" data-own="false" data-view={view} style={{ padding: '6px 8px 6px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Avatar message={m} agentSide={agentSide} />
        <div style={{ maxWidth: ScreenSized.setWidth(550), minWidth: 0 }}>{body}</div>
      </div>
      <div style={{ paddingLeft: 51 }}>{time}</div>
    </div>
  );
}
