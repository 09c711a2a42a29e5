// The messaging relay of the stand-in: the service the app's chat client talks to over a
// WebSocket ("/api/im/ws"). It keeps users with their passwords, single conversations with
// unread counts, every message with a growing sequence number and the pictures sent.
// Frames are JSON: a call {seq, op, …} is answered {seq, ok, result | code, message}; a
// message for a signed-in user is pushed {push: "message", message}. The sender of a message
// is always the connection's signed-in user, never a field of the frame. A closed connection
// gets nothing more: a reconnecting client asks "sync" for what it missed.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket, WebSocketServer } from 'ws';

// The relay runs where the "ws" package is installed; a stand-in without it (a checkout whose
// packages predate the chat) still starts, and its chat clients find no relay.
const wsPackage = await import('ws').catch(() => null);

export const IM_USER_EXISTS = '898001';
export const IM_NOT_SIGNED_IN = '898002';
export const IM_BAD_LOGIN = '801003';
export const IM_BAD_CALL = '899001';
/** Pictures larger than this are refused. */
export const IM_MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The address of the relay, with or without the API prefix. */
export const IM_WS_PATH = /^\/(?:api\/)?im\/ws\/?$/;

export interface RelayUser {
  username: string;
  nickname: string | null;
}

export interface RelayMessage {
  id: string;
  seq: number;
  createTime: number;
  from: RelayUser;
  target: RelayUser;
  type: 'text' | 'image' | 'custom';
  text?: string;
  mediaId?: string;
  customObject?: Record<string, unknown>;
  extras: Record<string, string>;
  /** The sender's own id of the message: a send repeated with it is answered with this message. */
  clientId?: string;
}

interface Account {
  password: string;
  nickname: string | null;
}

interface Peer {
  unread: number;
  lastSeq: number;
}

interface Connection {
  socket: WebSocket;
  username: string | null;
  /** The peer whose conversation is on this connection's screen. */
  entered: string | null;
}

export interface StoredMedia {
  mime: string;
  data: Buffer;
}

type Call = Record<string, unknown>;

class CallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function target(call: Call): string {
  const t = call.target;
  const name = t && typeof t === 'object' ? text((t as Call).username) : null;
  if (!name) throw new CallError(IM_BAD_CALL, '缺少会话对象');
  return name;
}

function extrasOf(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, x] of Object.entries(v as Call)) if (typeof x === 'string') out[k] = x;
  return out;
}

const DATA_URL = /^data:(image\/(?:png|jpeg|gif|webp));base64,([A-Za-z0-9+/=]+)$/;

/** Whether a user name and password are the messaging credentials the ERP server handed out. */
export type CredentialCheck = (username: string, password: string) => boolean;

export class ImRelay {
  /**
   * Registration asks the ERP server's records, so that nobody registers (and so takes) the
   * messaging name of another user; without a check any name may be registered.
   */
  constructor(
    private readonly credentialsOk: CredentialCheck | null = null,
    /** A user the ERP server knows may get messages before signing in to the relay for the first time. */
    private readonly userKnown: ((username: string) => boolean) | null = null,
  ) {}

  private accounts = new Map<string, Account>();
  /** user → peer → conversation state */
  private peers = new Map<string, Map<string, Peer>>();
  private messages: RelayMessage[] = [];
  private seq = 0;
  readonly media = new Map<string, StoredMedia>();
  private readonly connections = new Set<Connection>();
  private readonly wss: WebSocketServer | null = wsPackage
    ? new wsPackage.WebSocketServer({ noServer: true, maxPayload: IM_MAX_PICTURE_BYTES * 2 })
    : null;

  /** Forgets everything and closes every connection (test reset). */
  reset(): void {
    // a clean close: the clients see the service restart and sign in again
    for (const c of [...this.connections]) c.socket.close(1012, 'reset');
    this.connections.clear();
    this.accounts.clear();
    // the sequence keeps growing, so that a client's "sync since" after a reset misses nothing
    this.peers.clear();
    this.messages = [];
    this.media.clear();
    this.losingReply.clear();
  }

  hasUser(username: string): boolean {
    return this.accounts.has(username);
  }

  /** Creates a user directly (seed data and tests). */
  addUser(username: string, password: string, nickname: string | null): void {
    this.accounts.set(username, { password, nickname });
  }

  /** Number of open connections signed in as the user. */
  connectionsOf(username: string): number {
    return [...this.connections].filter((c) => c.username === username).length;
  }

  /** Closes the user's connections, as a dropped network would (tests). */
  /** The user's next send is stored but its answer is lost with the connection (tests). */
  loseNextSendReply(username: string): void {
    this.losingReply.add(username);
  }

  private readonly losingReply = new Set<string>();

  dropConnections(username: string): void {
    for (const c of [...this.connections]) if (c.username === username) c.socket.terminate();
  }

  /** Every message between two users, oldest first. */
  between(a: string, b: string): RelayMessage[] {
    return this.messages.filter(
      (m) =>
        (m.from.username === a && m.target.username === b) || (m.from.username === b && m.target.username === a),
    );
  }

  /** Takes over an HTTP upgrade at the relay's address; false for any other address. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (!IM_WS_PATH.test(path)) return false;
    if (!this.wss) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    return true;
  }

  private accept(socket: WebSocket): void {
    const conn: Connection = { socket, username: null, entered: null };
    this.connections.add(conn);
    socket.on('message', (data: RawData) => this.onFrame(conn, data));
    // the connection's session ends here: nothing is queued for it any more
    socket.on('close', () => this.connections.delete(conn));
    socket.on('error', () => this.connections.delete(conn));
  }

  private onFrame(conn: Connection, data: RawData): void {
    let call: Call;
    try {
      const v: unknown = JSON.parse(String(data));
      if (!v || typeof v !== 'object' || Array.isArray(v)) return;
      call = v as Call;
    } catch {
      return;
    }
    const seq = call.seq;
    try {
      const result = this.run(conn, call);
      if (call.op === 'send' && conn.username && this.losingReply.delete(conn.username)) {
        // (tests) the message is stored, its answer never arrives
        conn.socket.terminate();
        return;
      }
      this.write(conn, { seq, ok: true, result: result ?? null });
    } catch (e) {
      const err = e instanceof CallError ? e : new CallError(IM_BAD_CALL, '调用失败');
      this.write(conn, { seq, ok: false, code: err.code, message: err.message });
    }
  }

  private write(conn: Connection, frame: unknown): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame));
  }

  private me(conn: Connection): string {
    if (!conn.username) throw new CallError(IM_NOT_SIGNED_IN, '未登录');
    return conn.username;
  }

  private userOf(username: string): RelayUser {
    return { username, nickname: this.accounts.get(username)?.nickname ?? null };
  }

  private peer(user: string, other: string): Peer {
    let m = this.peers.get(user);
    if (!m) this.peers.set(user, (m = new Map()));
    let p = m.get(other);
    if (!p) m.set(other, (p = { unread: 0, lastSeq: 0 }));
    return p;
  }

  private conversation(user: string, other: string): unknown {
    const p = this.peer(user, other);
    const latest = this.between(user, other).at(-1) ?? null;
    return { target: this.userOf(other), unreadCount: p.unread, latestMessage: latest };
  }

  private run(conn: Connection, call: Call): unknown {
    switch (call.op) {
      case 'register': {
        const username = text(call.username) ?? '';
        const password = text(call.password) ?? '';
        if (username === '' || password === '') throw new CallError(IM_BAD_CALL, '用户名或密码为空');
        if (this.accounts.has(username)) throw new CallError(IM_USER_EXISTS, '用户已存在');
        if (this.credentialsOk && !this.credentialsOk(username, password))
          throw new CallError(IM_BAD_LOGIN, '用户名或密码错误');
        this.accounts.set(username, { password, nickname: text(call.nickname) });
        return null;
      }
      case 'login': {
        const username = text(call.username) ?? '';
        const a = this.accounts.get(username);
        if (!a || a.password !== text(call.password)) throw new CallError(IM_BAD_LOGIN, '用户名或密码错误');
        conn.username = username;
        conn.entered = null;
        return { user: this.userOf(username), head: this.seq };
      }
      case 'logout':
        conn.username = null;
        conn.entered = null;
        return null;
      case 'me':
        return conn.username ? this.userOf(conn.username) : null;
      case 'conversations': {
        const me = this.me(conn);
        const list = [...(this.peers.get(me) ?? new Map<string, Peer>()).entries()]
          .sort((a, b) => b[1].lastSeq - a[1].lastSeq)
          .map(([other]) => this.conversation(me, other));
        return list;
      }
      case 'create': {
        const me = this.me(conn);
        return this.conversation(me, target(call));
      }
      case 'delete': {
        const me = this.me(conn);
        this.peers.get(me)?.delete(target(call));
        return null;
      }
      case 'enter':
        this.me(conn);
        conn.entered = target(call);
        return null;
      case 'exit':
        this.me(conn);
        if (conn.entered === target(call)) conn.entered = null;
        return null;
      case 'reset': {
        const me = this.me(conn);
        this.peer(me, target(call)).unread = 0;
        return null;
      }
      case 'history': {
        const me = this.me(conn);
        const from = Math.max(0, Math.trunc(Number(call.from) || 0));
        const limit = Math.min(200, Math.max(1, Math.trunc(Number(call.limit) || 50)));
        return this.between(me, target(call))
          .slice()
          .reverse()
          .slice(from, from + limit);
      }
      case 'sync': {
        const me = this.me(conn);
        const since = Math.trunc(Number(call.since) || 0);
        return this.messages.filter(
          (m) => m.seq > since && (m.target.username === me || m.from.username === me),
        );
      }
      case 'send':
        return this.send(conn, call);
      case 'media': {
        this.me(conn);
        const id = text(call.mediaId) ?? '';
        if (!this.media.has(id)) throw new CallError(IM_BAD_CALL, '图片不存在');
        return { mediaId: id };
      }
      default:
        throw new CallError(IM_BAD_CALL, '未知调用');
    }
  }

  private send(conn: Connection, call: Call): RelayMessage {
    const me = this.me(conn);
    const to = target(call);
    if (!this.accounts.has(to) && !this.userKnown?.(to)) throw new CallError(IM_BAD_CALL, '对方不存在');
    // a send whose answer was lost comes again with the same client id: it is stored once
    const clientId = text(call.clientId);
    if (clientId !== null && (clientId === '' || clientId.length > 64)) throw new CallError(IM_BAD_CALL, '消息标识有误');
    const stored = clientId ? this.messages.find((m) => m.clientId === clientId && m.from.username === me) : undefined;
    if (stored) return stored;
    const base = {
      id: randomBytes(12).toString('hex'),
      seq: ++this.seq,
      createTime: Date.now(),
      from: this.userOf(me),
      target: this.userOf(to),
      extras: extrasOf(call.extras),
    };
    let m: RelayMessage;
    if (call.type === 'text') {
      m = { ...base, type: 'text', text: text(call.text) ?? '' };
    } else if (call.type === 'custom') {
      const o = call.customObject;
      if (!o || typeof o !== 'object' || Array.isArray(o)) throw new CallError(IM_BAD_CALL, '消息内容有误');
      m = { ...base, type: 'custom', customObject: o as Record<string, unknown> };
    } else if (call.type === 'image') {
      const match = DATA_URL.exec(text(call.data) ?? '');
      if (!match) throw new CallError(IM_BAD_CALL, '图片格式有误');
      const data = Buffer.from(match[2], 'base64');
      if (data.length === 0 || data.length > IM_MAX_PICTURE_BYTES) throw new CallError(IM_BAD_CALL, '图片过大');
      const mediaId = randomBytes(16).toString('hex');
      this.media.set(mediaId, { mime: match[1], data });
      m = { ...base, type: 'image', mediaId };
    } else {
      throw new CallError(IM_BAD_CALL, '消息类型有误');
    }
    if (clientId) m.clientId = clientId;
    this.messages.push(m);
    this.peer(me, to).lastSeq = m.seq;
    const theirs = this.peer(to, me);
    theirs.lastSeq = m.seq;
    const receivers = [...this.connections].filter((c) => c.username === to);
    if (!receivers.some((c) => c.entered === me)) theirs.unread += 1;
    for (const c of receivers) this.write(c, { push: 'message', message: m });
    // the sender's other devices hear of it too
    for (const c of this.connections) if (c !== conn && c.username === me) this.write(c, { push: 'message', message: m });
    return m;
  }
}
