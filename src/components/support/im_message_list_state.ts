// The messages of one open chat: the history page read when it opened (newest first) and the
// messages added since (sent here or received, oldest first), with the consent requests
// answered in it. A picture being sent shows as a placeholder (`JMPreImgMessage`) that the
// sent picture takes the place of; only a picture sent from this device does so, a received
// picture is added as any other message.
import type { ImConversation, ImMessage, ImUser } from '../../platform/im_client';
import { ScreenController } from '../../state/screen_controller';

/** The placeholder of a picture on its way; "send_failed" once its send has failed. */
export interface JMPreImgMessage {
  readonly type: 'pre-img';
  readonly id: string;
  readonly createTime: number;
  readonly state: 'draft' | 'send_failed';
  readonly from: ImUser;
  readonly target: ImUser;
  readonly extras: Readonly<Record<string, string>>;
  /** The local picture. */
  readonly path: string;
}

export type ChatEntry = ImMessage | JMPreImgMessage;

let preId = 1;

/** A new placeholder for a picture sent on the conversation (its own message: it goes to the peer). */
export function newPreImgMessage(conversation: ImConversation, path: string): JMPreImgMessage {
  return {
    type: 'pre-img',
    id: `pre-${preId++}`,
    createTime: Date.now(),
    state: 'draft',
    from: { username: '', nickname: null },
    target: conversation.target ?? { username: '', nickname: null },
    extras: {},
    path,
  };
}

export function isPreImg(m: unknown): m is JMPreImgMessage {
  return m !== null && typeof m === 'object' && (m as { type?: unknown }).type === 'pre-img';
}

/** Where an added message came from: published by this app (sent here) or heard from the client. */
export type Origin = 'sent' | 'received';

export interface ChatListView {
  /** Newest first. */
  readonly history: readonly ChatEntry[];
  /** Oldest first. */
  readonly newest: readonly ChatEntry[];
  /** Ids of consent requests answered in this list. */
  readonly answered: ReadonlySet<string>;
}

/** The message is the local user's own when it went to the conversation's peer. */
export function isOwn(m: { readonly target: ImUser | null }, conversation: ImConversation): boolean {
  return !!conversation.target && m.target?.username === conversation.target.username;
}

/** The entries as the list shows them, bottom first: the newest added, then the history. */
export function entriesBottomUp(view: ChatListView): ChatEntry[] {
  return [...view.newest].reverse().concat(view.history);
}

export class ImMessageListState extends ScreenController<ChatListView> {
  /** The history offset: raised by the page size after each load. */
  historyOffset = 0;
  static readonly PAGE_SIZE = 50;

  constructor(readonly conversation: ImConversation) {
    super({ history: [], newest: [], answered: new Set() });
  }

  private get view(): ChatListView {
    return this.getSnapshot();
  }

  private set(next: ChatListView): void {
    this.publishSnapshot(next);
  }

  /** Where the next history page starts: the history offset plus what was added since. */
  nextHistoryFrom(): number {
    return this.historyOffset + this.view.newest.length;
  }

  /** A history page arrived (newest first); messages already shown are not shown twice. */
  addHistory(page: readonly ImMessage[]): void {
    this.historyOffset += ImMessageListState.PAGE_SIZE;
    const known = new Set([...this.view.history, ...this.view.newest].map((m) => m.id));
    this.set({ ...this.view, history: [...this.view.history, ...page.filter((m) => !known.has(m.id))] });
  }

  /** Whether a message the client heard belongs to this conversation. */
  accepts(m: ImMessage): boolean {
    const peer = this.conversation.target?.username;
    if (!peer) return false;
    return m.from.username === peer || m.target.username === peer;
  }

  /**
   * Adds a message: a placeholder is added or replaced by its own id (a failed send marks it);
   * a picture sent here takes the place of the first placeholder still on its way; anything
   * else (a received picture included) is added at the end, once.
   */
  add(m: ChatEntry, origin: Origin): void {
    const newest = [...this.view.newest];
    if (isPreImg(m)) {
      const i = newest.findIndex((x) => isPreImg(x) && x.id === m.id);
      if (i >= 0) newest[i] = m;
      else newest.push(m);
      this.set({ ...this.view, newest });
      return;
    }
    if ([...newest, ...this.view.history].some((x) => x.id === m.id && !isPreImg(x))) return;
    if (m.type === 'image' && origin === 'sent') {
      const i = newest.findIndex((x) => isPreImg(x) && x.state === 'draft');
      if (i >= 0) {
        newest[i] = m;
        this.set({ ...this.view, newest });
        return;
      }
    }
    newest.push(m);
    this.set({ ...this.view, newest });
  }

  /** A placeholder whose send has failed: marked, or taken away when it is gone already. */
  markFailed(placeholder: JMPreImgMessage): void {
    this.add({ ...placeholder, state: 'send_failed' }, 'sent');
  }

  /** Counts a consent request as answered; its buttons are disabled from now on. */
  answer(id: string): void {
    if (this.view.answered.has(id)) return;
    this.set({ ...this.view, answered: new Set([...this.view.answered, id]) });
  }

  /** The newest message from the peer: in what was added, else in the history, else none. */
  lastPeerMessage(): ImMessage | null {
    return lastPeerMessage(this.view, this.conversation);
  }
}

/** The newest message from the peer in a list's view: in what was added, else in the history, else none. */
export function lastPeerMessage(view: ChatListView, conversation: ImConversation): ImMessage | null {
  const peerOf = (list: readonly ChatEntry[]) =>
    list.find((m): m is ImMessage => !isPreImg(m) && !isOwn(m, conversation)) ?? null;
  return peerOf([...view.newest].reverse()) ?? peerOf(view.history);
}
