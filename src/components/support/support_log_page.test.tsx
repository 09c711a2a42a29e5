/*
 * Mounts the log page against scripted server replies and checks the text shown for an empty log,
 * a failed load and an unreadable reply, then the display of a real entry. An empty log and a
 * failure must read differently, since only the failure asks the user to pull and reload.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openForm } from '../../test/form_test_kit';
import type { ScriptedReply } from '../../test/mock_http';
import { SupportLogPage } from './support_log_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('日志', () => {
  it.each<[string, ScriptedReply, string]>([
    ['no entries', { body: [] }, '暂无数据'],
    ['a failed load', { status: 500, body: {} }, '加载失败，请下拉刷新'],
    ['a malformed reply', { raw: '{"oops' }, '加载失败，请下拉刷新'],
  ])('%s says %s', async (_t, reply, text) => {
    openForm(
      (p) => <SupportLogPage tenantId={1001} userId={null} provider={p} />,
      (req) => (req.url.startsWith('support/r/log_list.ajax') ? reply : null),
    );
    // The page first says 加载中... in this same element, so the check has to wait until the reply is
    // applied.
    await waitFor(() => expect(screen.getByTestId('support-log-empty')).toHaveTextContent(text));
  });

  it('shows the entries', async () => {
    openForm(
      (p) => <SupportLogPage tenantId={1001} userId={null} provider={p} />,
      () => ({ body: [{ tenantId: '1001', userName: '演示用户', logTime: '2027-01-01 08:00:00', action: '登录', client: 'app' }] }),
    );
    expect(await screen.findByTestId('support-log-entry')).toHaveTextContent('演示用户');
  });
});
