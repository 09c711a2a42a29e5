/*
 * Checks which view a message gets and how ImMessageListState orders, replaces and drops entries,
 * without rendering anything. msg() derives the direction from the sender: a message from ME
 * targets the agent and counts as own, any other targets ME. The list cases call add(),
 * addHistory(), markFailed() and answer() in a set order and then read the snapshot or the peer's
 * last message, so the order of those calls is part of each case.
 */
import { describe, expect, it } from 'vitest';
import type { ImConversation, ImMessage } from '../../platform/im_client';
import { messageViewOf, ownText } from './im_message';
import { entriesBottomUp, ImMessageListState, newPreImgMessage } from './im_message_list_state';

const AGENT = '13700000009';
const ME = '13800000000';
/**
 * The agent is the target, so the tests look from the customer's side.
 */
const conversation: ImConversation = { target: { username: AGENT, nickname: '客服小云' }, unreadCount: 0, latestMessage: null };

/**
 * Shared by the tests and never reset, so each built message has its own id; expectations
 * therefore compare with the built objects, not with literal ids.
 */
let n = 0;
function msg(kind: ImMessage['type'], from: string, extras: Record<string, string> = {}): ImMessage {
  const base = {
    id: `x${n++}`,
    createTime: 1,
    state: 'send_succeed',
    from: { username: from, nickname: null },
    target: { username: from === ME ? AGENT : ME, nickname: null },
    extras,
  };
  switch (kind) {
    case 'text':
      return { ...base, type: 'text', text: 'hi' };
    case 'image':
      return { ...base, type: 'image', thumbPath: '' };
    case 'custom':
      return { ...base, type: 'custom', customObject: { type: 'support' } };
    case 'file':
      return { ...base, type: 'file', fileName: 'a.pdf' };
    default:
      return { ...base, type: 'voice' };
  }
}

describe('which view a message gets', () => {
  // An asking extra makes a request only of the peer's text: the same extra on an own text still
  // gives MyTextMessage, and a tenant extra alone changes nothing.
  it.each<[string, ImMessage['type'], string, Record<string, string>, string]>([
    ['own text', 'text', ME, {}, 'MyTextMessage'],
    ['own request', 'text', ME, { asking: '{}' }, 'MyTextMessage'],
    ['own picture', 'image', ME, {}, 'MyImgMessage'],
    ['own file', 'file', ME, {}, 'MyFileMessage'],
    ['own voice', 'voice', ME, {}, 'UnknowMessage'],
    ['peer text', 'text', AGENT, {}, 'TextMessage'],
    ['peer text with the tenant only', 'text', AGENT, { tenant: '{"id":1}' }, 'TextMessage'],
    ['peer request', 'text', AGENT, { asking: '{"type":"permissionIn"}' }, 'AskingMessage'],
    ['peer picture', 'image', AGENT, {}, 'ImgMessage'],
    ['peer file', 'file', AGENT, {}, 'FileMessage'],
    ['peer location', 'location', AGENT, {}, 'UnknowMessage'],
  ])('%s: %s', (_n, kind, from, extras, view) => {
    expect(messageViewOf(msg(kind, from, extras), conversation).view).toBe(view);
  });

  it('a placeholder is an own picture on its way; an own request waits for the answer', () => {
    expect(messageViewOf(newPreImgMessage(conversation, 'data:x'), conversation)).toEqual({ own: true, view: 'PreImgMessage' });
    // Even an empty asking object adds the waiting line.
    expect(ownText(msg('text', ME, { asking: '{}' }))).toBe('hi\n等待回应...');
    expect(ownText(msg('text', ME))).toBe('hi');
  });
});

describe('the list of an open chat', () => {
  it('puts a picture sent here in the place of its placeholder, and adds a received picture', () => {
    const list = new ImMessageListState(conversation);
    const pre = newPreImgMessage(conversation, 'data:x');
    list.add(msg('text', ME), 'sent');
    list.add(pre, 'sent');
    list.add(msg('text', AGENT), 'received');
    const received = msg('image', AGENT);
    list.add(received, 'received');
    // The received picture went to the end and left the placeholder at index 1.
    expect(list.getSnapshot().newest.map((m) => m.type)).toEqual(['text', 'pre-img', 'text', 'image']);
    const sent = msg('image', ME);
    list.add(sent, 'sent');
    // The sent picture has taken index 1 and the list still has four entries.
    expect(list.getSnapshot().newest.map((m) => m.id)).toEqual([
      list.getSnapshot().newest[0].id,
      sent.id,
      list.getSnapshot().newest[2].id,
      received.id,
    ]);
  });

  it('a picture sent without a placeholder is added; a message is never shown twice', () => {
    const list = new ImMessageListState(conversation);
    const sent = msg('image', ME);
    list.add(sent, 'sent');
    // The same id again, now as received: the id check drops it whatever its origin.
    list.add(sent, 'received');
    expect(list.getSnapshot().newest).toEqual([sent]);
  });

  it('a failed send marks its placeholder, which no later picture takes', () => {
    const list = new ImMessageListState(conversation);
    const pre = newPreImgMessage(conversation, 'data:x');
    list.add(pre, 'sent');
    list.markFailed(pre);
    const later = msg('image', ME);
    list.add(later, 'sent');
    // The marked entry is no longer a draft, so the later picture finds none to replace and is
    // appended behind it.
    expect(list.getSnapshot().newest.map((m) => m.state)).toEqual(['send_failed', 'send_succeed']);
  });

  it('shows the newest at the bottom, then the history; history after live messages starts after them', () => {
    const list = new ImMessageListState(conversation);
    const live = msg('text', AGENT);
    list.add(live, 'received');
    // Offset 0 plus one live message gives 1.
    expect(list.nextHistoryFrom()).toBe(1);
    const older = [msg('text', ME), msg('text', AGENT)];
    // The page repeats the live message on purpose; addHistory filters it out by id.
    list.addHistory([live, ...older]);
    expect(entriesBottomUp(list.getSnapshot()).map((m) => m.id)).toEqual([live.id, ...older.map((m) => m.id)]);
    // Raised by the full page size, although the page held three messages and only two were new.
    expect(list.historyOffset).toBe(50);
  });

  it('names the newest message of the peer: live first, else the history, else none', () => {
    const list = new ImMessageListState(conversation);
    expect(list.lastPeerMessage()).toBeNull();
    const old = msg('text', AGENT);
    // History is newest first, so the own message comes before the peer's and has to be skipped.
    list.addHistory([msg('text', ME), old]);
    expect(list.lastPeerMessage()).toBe(old);
    const fresh = msg('text', AGENT);
    list.add(fresh, 'received');
    // An own message added later must not hide the peer's.
    list.add(msg('text', ME), 'sent');
    expect(list.lastPeerMessage()).toBe(fresh);
  });

  it('accepts only messages of its conversation, and counts answers once', () => {
    const list = new ImMessageListState(conversation);
    expect(list.accepts(msg('text', AGENT))).toBe(true);
    // Neither sender nor target is the agent here, so the message belongs to another chat.
    expect(list.accepts({ ...msg('text', 'someone'), target: { username: ME, nickname: null } })).toBe(false);
    list.answer('a');
    const after = list.getSnapshot();
    list.answer('a');
    // The very same snapshot object: a repeated answer publishes nothing.
    expect(list.getSnapshot()).toBe(after);
    expect([...after.answered]).toEqual(['a']);
  });
});
