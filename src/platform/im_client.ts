// The instant-messaging client of the support chat: one signed-in user, single
// conversations with other users, unread counts and listeners for received
// messages. This implementation keeps everything in memory (nothing leaves the
// device); `deliver` plays the part of the service when a message arrives.
import { LogUtil, logText } from '../components/utils/log_util';

/** A user of the messaging service. */
export interface ImUser {
  readonly username: string;
  readonly nickname?: string | null;
}

/** One text message. */
export interface ImMessage {
  readonly id: string;
  readonly from: ImUser;
  readonly target: ImUser;
  readonly text: string;
  /** Extra values of the message (the current tenant, a consent request …). */
  readonly extras: Readonly<Record<string, unknown>>;
  /** Milliseconds since the epoch. */
  readonly createTime: number;
}

/** The single conversation with one user, as it was when asked for. */
export interface ImConversation {
  readonly username: string;
  readonly unreadCount: number;
  readonly latestMessage: ImMessage | null;
}

export type ImMessageListener = (message: ImMessage) => void;
export type ImOfflineListener = (messages: readonly ImMessage[]) => void;

export interface ImCredentials {
  readonly username: string;
  readonly password: string;
}

interface ConversationState {
  unread: number;
  messages: ImMessage[];
}

let nextMessageId = 1;

/** A listener that throws does not keep the others from hearing of the message. */
function safely(call: () => void): void {
  try {
    call();
  } catch (e) {
    LogUtil.error('IM 消息监听出错 ' + logText(e));
  }
}

export class ImClient {
  private me: ImUser | null = null;
  private conversations = new Map<string, ConversationState>();
  /** Called with every received message, in the order they were added. */
  readonly receiveMessageListeners: ImMessageListener[] = [];
  /** Called with the messages that arrived while the user was away, once per login. */
  readonly offlineMessageListeners: ImOfflineListener[] = [];
  /** Messages for a user who is not signed in, handed over at that user's next login. */
  private offline = new Map<string, ImMessage[]>();

  constructor(readonly appKey: string) {}

  /** Signs a user in (another signed-in user is signed out first). */
  async login(credentials: ImCredentials): Promise<void> {
    if (!credentials.username) throw new Error('IM: 用户名为空');
    if (this.me?.username !== credentials.username) this.conversations = new Map();
    this.me = { username: credentials.username };
    const waiting = this.offline.get(credentials.username) ?? [];
    this.offline.delete(credentials.username);
    for (const m of waiting) this.store(m);
    if (waiting.length > 0) for (const l of [...this.offlineMessageListeners]) safely(() => l(waiting));
  }

  async logout(): Promise<void> {
    this.me = null;
    this.conversations = new Map();
  }

  /** The signed-in user, or null. */
  async getMyInfo(): Promise<ImUser | null> {
    return this.me;
  }

  addReceiveMessageListener(listener: ImMessageListener): void {
    this.receiveMessageListeners.push(listener);
  }

  removeReceiveMessageListener(listener: ImMessageListener): void {
    const i = this.receiveMessageListeners.indexOf(listener);
    if (i >= 0) this.receiveMessageListeners.splice(i, 1);
  }

  addOfflineMessageListener(listener: ImOfflineListener): void {
    this.offlineMessageListeners.push(listener);
  }

  /** The conversation with the user, or null when there is none (or nobody is signed in). */
  async getConversation(username: string): Promise<ImConversation | null> {
    const c = this.me ? this.conversations.get(username) : undefined;
    return c ? snapshot(username, c) : null;
  }

  /** The conversation with the user, created when missing. */
  async createConversation(username: string): Promise<ImConversation> {
    if (!this.me) throw new Error('IM: 未登录');
    return snapshot(username, this.conversationWith(username));
  }

  /** Marks every message of the conversation as read. */
  async resetUnreadMessageCount(username: string): Promise<void> {
    const c = this.conversations.get(username);
    if (c) c.unread = 0;
  }

  /** The messages of the conversation, oldest first. */
  async getHistoryMessages(username: string): Promise<readonly ImMessage[]> {
    return [...(this.conversations.get(username)?.messages ?? [])];
  }

  /** Sends a text message from the signed-in user. */
  async sendTextMessage(
    username: string,
    text: string,
    extras: Record<string, unknown> = {},
  ): Promise<ImMessage> {
    if (!this.me) throw new Error('IM: 未登录');
    const m: ImMessage = {
      id: String(nextMessageId++),
      from: this.me,
      target: { username },
      text,
      extras: { ...extras },
      createTime: Date.now(),
    };
    this.conversationWith(username).messages.push(m);
    return m;
  }

  /**
   * A message from another user arrives for `to` (the signed-in user when not
   * given): it counts as unread and every listener hears of it. A message for a
   * user who is not signed in waits for that user's next login.
   */
  deliver(from: string, text: string, extras: Record<string, unknown> = {}, to?: string): ImMessage {
    const target = to ?? this.me?.username ?? '';
    const m: ImMessage = {
      id: String(nextMessageId++),
      from: { username: from },
      target: { username: target },
      text,
      extras: { ...extras },
      createTime: Date.now(),
    };
    if (!this.me || this.me.username !== target) {
      const list = this.offline.get(target) ?? [];
      list.push(m);
      this.offline.set(target, list);
      return m;
    }
    this.store(m);
    for (const l of [...this.receiveMessageListeners]) safely(() => l(m));
    return m;
  }

  private store(m: ImMessage): void {
    const c = this.conversationWith(m.from.username);
    c.messages.push(m);
    c.unread += 1;
  }

  private conversationWith(username: string): ConversationState {
    let c = this.conversations.get(username);
    if (!c) {
      c = { unread: 0, messages: [] };
      this.conversations.set(username, c);
    }
    return c;
  }
}

function snapshot(username: string, c: ConversationState): ImConversation {
  return { username, unreadCount: c.unread, latestMessage: c.messages[c.messages.length - 1] ?? null };
}
