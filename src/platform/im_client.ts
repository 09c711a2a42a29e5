// The instant-messaging client of the support chat, as the app uses it: one signed-in
// user, single conversations with other users, text / image / custom messages with
// string extras, unread counts, history newest first and listeners for received
// messages. `im_client_ws.ts` implements it over a WebSocket to the messaging relay.

/** A user of the messaging service. */
export interface ImUser {
  readonly username: string;
  readonly nickname: string | null;
}

/** What every message has, whatever its kind. */
export interface ImMessageBase {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly createTime: number;
  /** "send_succeed", "received", "draft" … */
  readonly state: string;
  readonly from: ImUser;
  readonly target: ImUser;
  /** Extra values; each travels as text (a map as its JSON text). */
  readonly extras: Readonly<Record<string, string>>;
}

export interface ImTextMessage extends ImMessageBase {
  readonly type: 'text';
  readonly text: string;
}

export interface ImImageMessage extends ImMessageBase {
  readonly type: 'image';
  /** Where the small picture can be read; empty until downloaded. */
  readonly thumbPath: string;
}

export interface ImCustomMessage extends ImMessageBase {
  readonly type: 'custom';
  readonly customObject: Readonly<Record<string, unknown>>;
}

export interface ImFileMessage extends ImMessageBase {
  readonly type: 'file';
  readonly fileName: string;
}

/** A kind the app shows as "未知消息类型" (voice, location …). */
export interface ImOtherMessage extends ImMessageBase {
  readonly type: 'voice' | 'location' | 'event' | 'unknown';
}

export type ImMessage = ImTextMessage | ImImageMessage | ImCustomMessage | ImFileMessage | ImOtherMessage;

/** The single conversation with one user, as it was when asked for. */
export interface ImConversation {
  /** The peer; null for a kind of conversation the app does not use (groups). */
  readonly target: ImUser | null;
  readonly unreadCount: number;
  readonly latestMessage: ImMessage | null;
}

/** A single-user target of a conversation call. */
export interface ImTarget {
  readonly username: string;
}

/** A failure of the service; `code` is its error code as text. */
export class ImError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/** The code of a registration refused because the user exists already. */
export const IM_USER_EXISTS = '898001';
/** The code of a call made without a signed-in user. */
export const IM_NOT_SIGNED_IN = '898002';
/** The code of a call the relay could not be reached for. */
export const IM_UNREACHABLE = '899000';

export type ImMessageListener = (message: ImMessage) => void;
export type ImSyncListener = (conversation: ImConversation, messages: readonly ImMessage[]) => void;

export interface ImInitOptions {
  readonly appKey: string;
  readonly isOpenMessageRoaming: boolean;
  readonly isProduction: boolean;
  readonly channel: string | null;
}

export interface ImClient {
  init(options: ImInitOptions): void;
  setDebugMode(enable: boolean): void;
  /** The signed-in user, or null. */
  getMyInfo(): Promise<ImUser | null>;
  /** Creates the user; rejects with `ImError` (code "898001" when the user exists). */
  userRegister(user: { username: string; password: string; nickname: string | null }): Promise<void>;
  login(credentials: { username: string; password: string }): Promise<void>;
  logout(): Promise<void>;
  /** The conversations of the signed-in user, the latest active first. */
  getConversations(): Promise<ImConversation[]>;
  createConversation(target: ImTarget): Promise<ImConversation>;
  deleteConversation(target: ImTarget): Promise<void>;
  /** The conversation is the one on screen: its messages count as read. */
  enterConversation(target: ImTarget): Promise<void>;
  exitConversation(target: ImTarget): Promise<void>;
  resetUnreadMessageCount(target: ImTarget): Promise<void>;
  /** Messages of the conversation, newest first, skipping `from` of them. */
  getHistoryMessages(target: ImTarget, from: number, limit: number): Promise<ImMessage[]>;
  /**
   * `clientId` names the message for the service: a send repeated with the same id (after a
   * lost answer) is stored once. A new one is made when none is given.
   */
  sendTextMessage(
    target: ImTarget,
    text: string,
    extras?: Readonly<Record<string, unknown>>,
    clientId?: string,
  ): Promise<ImTextMessage>;
  /** `path` is a local picture (a blob: or data: address in the browser). */
  sendImageMessage(
    target: ImTarget,
    path: string,
    extras?: Readonly<Record<string, unknown>>,
    clientId?: string,
  ): Promise<ImImageMessage>;
  sendCustomMessage(
    target: ImTarget,
    customObject: Readonly<Record<string, unknown>>,
    extras?: Readonly<Record<string, unknown>>,
  ): Promise<ImCustomMessage>;
  downloadThumbImage(messageId: string, target: ImTarget): Promise<{ filePath: string }>;
  downloadOriginalImage(messageId: string, target: ImTarget): Promise<{ filePath: string }>;
  addReceiveMessageListener(listener: ImMessageListener): void;
  removeReceiveMessageListener(listener: ImMessageListener): void;
  hasReceiveMessageListener(listener: ImMessageListener): boolean;
  addSyncOfflineMessageListener(listener: ImSyncListener): void;
}

/** A new id for a message being sent (see `ImClient.sendTextMessage`). */
export function newClientId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

/** Extras as they travel: every value as text, a map or list as its JSON text, absent values left out. */
export function extrasAsText(extras: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(extras ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** The JSON map an extra holds, or null when it is absent, empty or no map. */
export function extraMap(
  message: { readonly extras?: Readonly<Record<string, string>> } | null | undefined,
  key: string,
): Record<string, unknown> | null {
  const text = message?.extras?.[key];
  if (typeof text !== 'string' || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A message is the local user's own when it went to the conversation's peer. */
export function isOwnMessage(
  message: { readonly target: ImUser | null },
  conversation: ImConversation,
): boolean {
  return !!conversation.target && message.target?.username === conversation.target.username;
}
