// The messaging client over a WebSocket to the messaging relay. Calls are JSON frames
// {seq, op, …} answered {seq, ok, result | code, message}; messages for the signed-in user
// arrive as {push: "message", message}. A dropped connection is opened again (with a
// growing pause) and signed in with the last credentials; it then asks the relay for
// every message after the last one it has seen, so nothing is missed and nothing is
// heard twice (messages are known by id).
import {
  extrasAsText,
  ImError,
  IM_NOT_SIGNED_IN,
  IM_UNREACHABLE,
  newClientId,
  type ImClient,
  type ImConversation,
  type ImCustomMessage,
  type ImImageMessage,
  type ImInitOptions,
  type ImMessage,
  type ImMessageListener,
  type ImSyncListener,
  type ImTarget,
  type ImTextMessage,
  type ImUser,
} from './im_client';

/** What the client needs of a WebSocket (the browser's, or the `ws` package's in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
/** A call without an answer in this time fails as unreachable. */
export const CALL_TIMEOUT_MS = 15_000;
/** How long a send waits for a dropped connection to come back. */
export const SEND_WAIT_MS = 8_000;
const RECONNECT_MS = [500, 1000, 2000, 4000, 8000];
/** Messages remembered by id to drop what a re-sync brings twice. */
const SEEN_LIMIT = 2000;

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function userOf(v: unknown): ImUser {
  const m = isMap(v) ? v : {};
  return { username: text(m.username), nickname: typeof m.nickname === 'string' ? m.nickname : null };
}

function stringMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isMap(v)) for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

export class WsImClient implements ImClient {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private nextSeq = 1;
  private readonly pending = new Map<number, Pending>();
  private me: ImUser | null = null;
  private credentials: { username: string; password: string } | null = null;
  /** The relay's sequence number of the newest message seen. */
  private head = 0;
  private readonly seen = new Set<string>();
  private reconnectAttempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly receive: ImMessageListener[] = [];
  private readonly sync: ImSyncListener[] = [];
  /** Signing in again after a dropped connection. */
  private resigning = false;
  /** Sends waiting for the connection to come back, with what ends their wait. */
  private readonly upWaiters = new Map<() => void, (e: unknown) => void>();
  /** The conversation on screen, entered again after a reconnect. */
  private entered: string | null = null;
  /** Local pictures of own image messages, by message id. */
  private readonly localPictures = new Map<string, string>();
  /** The application key the client was initialised with. */
  appKey = '';
  debug = false;

  constructor(
    private readonly url: string,
    private readonly socketFactory: SocketFactory,
    /** Reads a local picture address as a data: URL (the browser's blob: addresses). */
    private readonly readPicture: (path: string) => Promise<string> = readAsDataUrl,
  ) {}

  init(options: ImInitOptions): void {
    this.appKey = options.appKey;
  }

  setDebugMode(enable: boolean): void {
    this.debug = enable;
  }

  // ---- connection

  private connect(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    const opening = new Promise<SocketLike>((resolve, reject) => {
      let s: SocketLike;
      try {
        s = this.socketFactory(this.url);
      } catch {
        reject(new ImError(IM_UNREACHABLE, '消息服务无法连接'));
        return;
      }
      let opened = false;
      s.onopen = () => {
        opened = true;
        this.socket = s;
        this.reconnectAttempt = 0;
        resolve(s);
      };
      s.onmessage = (ev) => this.onFrame(ev.data);
      s.onerror = () => {
        if (!opened) reject(new ImError(IM_UNREACHABLE, '消息服务无法连接'));
      };
      s.onclose = () => {
        if (!opened) reject(new ImError(IM_UNREACHABLE, '消息服务无法连接'));
        if (this.socket === s) this.socket = null;
        this.failPending();
        this.scheduleReconnect();
      };
    });
    this.opening = opening;
    const clear = () => {
      if (this.opening === opening) this.opening = null;
    };
    opening.then(clear, clear);
    return opening;
  }

  private failPending(): void {
    for (const [seq, p] of [...this.pending]) {
      clearTimeout(p.timer);
      this.pending.delete(seq);
      p.reject(new ImError(IM_UNREACHABLE, '消息服务连接已断开'));
    }
  }

  /** A signed-in client whose connection dropped opens it again and catches up. */
  private scheduleReconnect(): void {
    if (!this.credentials || this.reconnectTimer) return;
    const wait = RECONNECT_MS[Math.min(this.reconnectAttempt, RECONNECT_MS.length - 1)];
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const creds = this.credentials;
      if (!creds) return;
      this.resigning = true;
      this.signIn(creds)
        .then(async () => {
          // the conversation on screen counts its messages as read again
          const peer = this.entered;
          if (peer) await this.call('enter', { target: { username: peer } });
          this.resigning = false;
          this.releaseWaiters(null);
          await this.catchUp();
        })
        .catch(() => {
          this.resigning = false;
          this.scheduleReconnect();
        });
    }, wait);
  }

  /** Signed in on an open connection, with no reconnect under way. */
  private isUp(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN && !this.reconnectTimer && !this.resigning;
  }

  /**
   * A send during a reconnect waits for it, at most `SEND_WAIT_MS`; without a signed-in user
   * (or with the connection up) it goes on at once.
   */
  private whenUp(): Promise<void> {
    if (!this.credentials || this.isUp()) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.upWaiters.delete(done);
        reject(new ImError(IM_UNREACHABLE, '消息服务连接已断开'));
      }, SEND_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.upWaiters.set(done, (e) => {
        clearTimeout(timer);
        reject(e);
      });
    });
  }

  /** Ends the waits: the connection is back (null), or the user signed out. */
  private releaseWaiters(error: unknown): void {
    const waiters = [...this.upWaiters];
    this.upWaiters.clear();
    for (const [done, fail] of waiters) {
      if (error === null) done();
      else fail(error);
    }
  }

  private async call(op: string, args: Json = {}): Promise<unknown> {
    const s = await this.connect();
    const seq = this.nextSeq++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new ImError(IM_UNREACHABLE, '消息服务响应超时'));
      }, CALL_TIMEOUT_MS);
      this.pending.set(seq, { resolve, reject, timer });
      try {
        s.send(JSON.stringify({ ...args, seq, op }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(seq);
        reject(new ImError(IM_UNREACHABLE, '消息服务连接已断开'));
      }
    });
  }

  private onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isMap(frame)) return;
    if (frame.push === 'message') {
      // nothing of a signed-out user reaches the listeners
      if (!this.me) return;
      const m = this.messageOf(frame.message);
      if (m) this.hear(m);
      return;
    }
    const seq = typeof frame.seq === 'number' ? frame.seq : -1;
    const p = this.pending.get(seq);
    if (!p) return;
    clearTimeout(p.timer);
    this.pending.delete(seq);
    if (frame.ok === true) p.resolve(frame.result);
    else p.reject(new ImError(text(frame.code) || IM_UNREACHABLE, text(frame.message) || '消息服务调用失败'));
  }

  /** Notes a message as seen; false when it was seen before. */
  private note(m: ImMessage, seq: number): boolean {
    if (seq > this.head) this.head = seq;
    if (this.seen.has(m.id)) return false;
    this.seen.add(m.id);
    if (this.seen.size > SEEN_LIMIT) {
      const first = this.seen.values().next().value;
      if (first !== undefined) this.seen.delete(first);
    }
    return true;
  }

  private readonly seqOf = new WeakMap<ImMessage, number>();

  private hear(m: ImMessage): void {
    if (!this.note(m, this.seqOf.get(m) ?? 0)) return;
    this.dispatch(m);
  }

  private dispatch(m: ImMessage): void {
    for (const l of [...this.receive]) {
      try {
        l(m);
      } catch {
        // one listener's failure keeps no other from hearing of the message
      }
    }
  }

  /** After a reconnect: every message since the last one seen, each heard once. */
  private async catchUp(): Promise<void> {
    const list = await this.call('sync', { since: this.head });
    if (!Array.isArray(list)) return;
    const missed: ImMessage[] = [];
    for (const raw of list) {
      const m = this.messageOf(raw);
      if (m && m.from.username !== this.me?.username) missed.push(m);
      // an own message whose answer was lost with the connection: the relay has it, so it was
      // sent; the page shows it as sent
      else if (m && this.note(m, this.seqOf.get(m) ?? 0)) this.dispatch(m);
    }
    for (const m of missed) this.hear(m);
    if (missed.length > 0) {
      const byPeer = new Map<string, ImMessage[]>();
      for (const m of missed) byPeer.set(m.from.username, [...(byPeer.get(m.from.username) ?? []), m]);
      for (const [peer, msgs] of byPeer) {
        const conversation: ImConversation = {
          target: userOf({ username: peer }),
          unreadCount: msgs.length,
          latestMessage: msgs[msgs.length - 1],
        };
        for (const l of [...this.sync]) {
          try {
            l(conversation, msgs);
          } catch {
            // as above
          }
        }
      }
    }
  }

  private messageOf(v: unknown): ImMessage | null {
    if (!isMap(v) || typeof v.id !== 'string') return null;
    const from = userOf(v.from);
    const own = this.me !== null && from.username === this.me.username;
    const base = {
      id: v.id,
      createTime: typeof v.createTime === 'number' ? v.createTime : 0,
      state: own ? 'send_succeed' : 'received',
      from,
      target: userOf(v.target),
      extras: stringMap(v.extras),
    };
    let m: ImMessage;
    switch (v.type) {
      case 'text':
        m = { ...base, type: 'text', text: text(v.text) };
        break;
      case 'image':
        m = { ...base, type: 'image', thumbPath: this.localPictures.get(v.id) ?? '' };
        break;
      case 'custom':
        m = { ...base, type: 'custom', customObject: isMap(v.customObject) ? v.customObject : {} };
        break;
      case 'file':
        m = { ...base, type: 'file', fileName: text(v.fileName) };
        break;
      default:
        m = { ...base, type: 'unknown' };
    }
    if (typeof v.seq === 'number') this.seqOf.set(m, v.seq);
    if (typeof v.mediaId === 'string') this.mediaOf.set(m.id, v.mediaId);
    return m;
  }

  private readonly mediaOf = new Map<string, string>();

  private conversationOf(v: unknown): ImConversation {
    const m = isMap(v) ? v : {};
    const target = isMap(m.target) && typeof m.target.username === 'string' ? userOf(m.target) : null;
    return {
      target,
      unreadCount: typeof m.unreadCount === 'number' ? m.unreadCount : 0,
      latestMessage: this.messageOf(m.latestMessage),
    };
  }

  // ---- users

  async getMyInfo(): Promise<ImUser | null> {
    return this.me;
  }

  async userRegister(user: { username: string; password: string; nickname: string | null }): Promise<void> {
    await this.call('register', {
      username: user.username,
      password: user.password,
      nickname: user.nickname,
    });
  }

  private async signIn(creds: { username: string; password: string }): Promise<void> {
    const r = await this.call('login', { username: creds.username, password: creds.password });
    const head = isMap(r) && typeof r.head === 'number' ? r.head : 0;
    const same = this.me?.username === creds.username;
    this.me = userOf(isMap(r) ? r.user : { username: creds.username });
    this.credentials = creds;
    if (!same) {
      // another user: start from the relay's present
      this.head = head;
      this.seen.clear();
    }
  }

  async login(credentials: { username: string; password: string }): Promise<void> {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    await this.signIn(credentials);
  }

  /**
   * Signs out: no reconnect, no listener and no wait stays, the socket closes; nothing of the
   * old user reaches the page afterwards.
   */
  async logout(): Promise<void> {
    const wasOpen = this.socket !== null && this.socket.readyState === OPEN;
    this.credentials = null;
    this.me = null;
    this.entered = null;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.receive.length = 0;
    this.sync.length = 0;
    this.seen.clear();
    this.head = 0;
    this.releaseWaiters(new ImError(IM_NOT_SIGNED_IN, '未登录'));
    try {
      if (wasOpen) await this.call('logout');
    } catch {
      // the relay ends the session with the connection anyway
    } finally {
      this.socket?.close();
      this.socket = null;
      this.failPending();
    }
  }

  private signedIn(): void {
    if (!this.me) throw new ImError(IM_NOT_SIGNED_IN, '未登录');
  }

  // ---- conversations

  async getConversations(): Promise<ImConversation[]> {
    this.signedIn();
    const list = await this.call('conversations');
    return Array.isArray(list) ? list.map((c) => this.conversationOf(c)) : [];
  }

  async createConversation(target: ImTarget): Promise<ImConversation> {
    this.signedIn();
    return this.conversationOf(await this.call('create', { target: { username: target.username } }));
  }

  async deleteConversation(target: ImTarget): Promise<void> {
    this.signedIn();
    await this.call('delete', { target: { username: target.username } });
  }

  async enterConversation(target: ImTarget): Promise<void> {
    this.signedIn();
    this.entered = target.username;
    await this.call('enter', { target: { username: target.username } });
  }

  async exitConversation(target: ImTarget): Promise<void> {
    this.signedIn();
    if (this.entered === target.username) this.entered = null;
    await this.call('exit', { target: { username: target.username } });
  }

  async resetUnreadMessageCount(target: ImTarget): Promise<void> {
    this.signedIn();
    await this.call('reset', { target: { username: target.username } });
  }

  async getHistoryMessages(target: ImTarget, from: number, limit: number): Promise<ImMessage[]> {
    this.signedIn();
    const list = await this.call('history', { target: { username: target.username }, from, limit });
    if (!Array.isArray(list)) return [];
    const out: ImMessage[] = [];
    for (const raw of list) {
      const m = this.messageOf(raw);
      if (m) out.push(m);
    }
    return out;
  }

  // ---- sending

  private async send(
    target: ImTarget,
    body: Json,
    extras?: Readonly<Record<string, unknown>>,
    clientId?: string,
  ): Promise<ImMessage> {
    this.signedIn();
    const args = {
      target: { username: target.username },
      extras: extrasAsText(extras),
      ...body,
      clientId: clientId ?? newClientId(),
    };
    await this.whenUp();
    let r: unknown;
    try {
      r = await this.call('send', args);
    } catch (e) {
      if (!(e instanceof ImError) || e.code !== IM_UNREACHABLE || !this.credentials) throw e;
      // the connection went before the answer came: the relay may hold the message already.
      // Once signed in again the same client id asks once more, and the relay answers with
      // the message it holds instead of storing it twice
      await this.whenUp();
      r = await this.call('send', args);
    }
    const m = this.messageOf(r);
    if (!m) throw new ImError(IM_UNREACHABLE, '消息发送失败');
    this.note(m, this.seqOf.get(m) ?? 0);
    return m;
  }

  async sendTextMessage(
    target: ImTarget,
    textValue: string,
    extras?: Readonly<Record<string, unknown>>,
    clientId?: string,
  ): Promise<ImTextMessage> {
    return (await this.send(target, { type: 'text', text: textValue }, extras, clientId)) as ImTextMessage;
  }

  async sendImageMessage(
    target: ImTarget,
    path: string,
    extras?: Readonly<Record<string, unknown>>,
    clientId?: string,
  ): Promise<ImImageMessage> {
    const data = await this.readPicture(path);
    const m = (await this.send(target, { type: 'image', data }, extras, clientId)) as ImImageMessage;
    this.localPictures.set(m.id, path);
    return { ...m, thumbPath: path };
  }

  async sendCustomMessage(
    target: ImTarget,
    customObject: Readonly<Record<string, unknown>>,
    extras?: Readonly<Record<string, unknown>>,
  ): Promise<ImCustomMessage> {
    return (await this.send(target, { type: 'custom', customObject }, extras)) as ImCustomMessage;
  }

  private async picture(messageId: string): Promise<{ filePath: string }> {
    const local = this.localPictures.get(messageId);
    if (local) return { filePath: local };
    let mediaId = this.mediaOf.get(messageId);
    if (!mediaId) throw new ImError(IM_UNREACHABLE, '图片不存在');
    const r = await this.call('media', { mediaId });
    mediaId = isMap(r) && typeof r.mediaId === 'string' ? r.mediaId : mediaId;
    return { filePath: mediaAddress(this.url, mediaId) };
  }

  downloadThumbImage(messageId: string, _target: ImTarget): Promise<{ filePath: string }> {
    return this.picture(messageId);
  }

  downloadOriginalImage(messageId: string, _target: ImTarget): Promise<{ filePath: string }> {
    return this.picture(messageId);
  }

  // ---- listeners

  addReceiveMessageListener(listener: ImMessageListener): void {
    this.receive.push(listener);
  }

  removeReceiveMessageListener(listener: ImMessageListener): void {
    const i = this.receive.indexOf(listener);
    if (i >= 0) this.receive.splice(i, 1);
  }

  hasReceiveMessageListener(listener: ImMessageListener): boolean {
    return this.receive.includes(listener);
  }

  addSyncOfflineMessageListener(listener: ImSyncListener): void {
    this.sync.push(listener);
  }

  /** Closes the connection as a dropped network would (tests). */
  dropConnection(): void {
    this.socket?.close();
  }
}

/** The HTTP address of a stored picture, beside the relay's WebSocket address. */
export function mediaAddress(wsUrl: string, mediaId: string): string {
  const u = new URL(wsUrl);
  u.protocol = u.protocol === 'wss:' ? 'https:' : 'http:';
  u.pathname = u.pathname.replace(/im\/ws\/?$/, `im/media/${mediaId}`);
  u.search = '';
  return u.origin === globalThis.location?.origin ? u.pathname : u.toString();
}

/** The relay's WebSocket address under an API base address (absolute or relative to the page). */
export function relayAddress(baseUrl: string, page: string): string {
  const u = new URL('im/ws', new URL(baseUrl, page));
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.toString();
}

async function readAsDataUrl(path: string): Promise<string> {
  if (path.startsWith('data:')) return path;
  const blob = await (await fetch(path)).blob();
  return new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(new ImError(IM_UNREACHABLE, '图片读取失败'));
    r.readAsDataURL(blob);
  });
}
