/*
 * Table test of the id a send gets: the same text after a failure reuses 'c1', while a first send
 * or an edited text must get another, non-empty id.
 */
import { describe, expect, it } from 'vitest';
import { sendClientId } from './im_message_input';

describe('the id a text is sent with', () => {
  it.each<[string, { text: string; clientId: string } | null, string, boolean]>([
    ['a first send', null, '在吗', false],
    ['a retry of the text that failed', { text: '在吗', clientId: 'c1' }, '在吗', true],
    ['an edited text after a failure', { text: '在吗', clientId: 'c1' }, '在吗？', false],
  ])("%s keeps the failed one's id: %s", (_t, unsent, text, same) => {
    const id = sendClientId(unsent, text);
    expect(id === 'c1').toBe(same);
    expect(id).not.toBe('');
  });
});
