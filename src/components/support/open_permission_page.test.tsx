/*
 * Renders the permission page with a given grant under a frozen clock and checks what the customer
 * sees: the state, the time left, the buttons and the role lines. `open` freezes the time, puts
 * the record into the bloc and mounts the page; `at` writes due times relative to that same
 * moment. The table covers single moments, while the last test moves the clock across a due time.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermittedVo } from '../../model/sys/permitted_vo';
import { openForm } from '../../test/form_test_kit';
import { OpenPermissionPage } from './open_permission_page';

// Real timers come back after each test, so the frozen date does not leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Month 0 is January, and the time is local, as are the getters in `at`: at(90) gives '2027-01-01
 * 09:01:30' in whatever zone the tests run.
 */
const NOW = new Date(2027, 0, 1, 9, 0, 0);
const at = (seconds: number) => {
  const d = new Date(NOW.getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const role = (id: string, name: string) => ({
  userId: '9',
  roleId: id,
  roleName: name,
  createUserId: '1',
  createDate: '2026-12-30',
});
const conversation = { target: null, unreadCount: 0, latestMessage: null };

function open(record: Record<string, unknown> | null) {
  // The clock has to be faked before the page mounts, since the page takes its first `now` then.
  // Only the date and intervals are faked; setTimeout stays real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
  return openForm(
    (p) => <OpenPermissionPage conversation={conversation} provider={p} supporterId="9" />,
    () => null,
    (p) =>
      p.permittedInfoBLoC.update(
        record ? PermittedVo.fromJson({ userId: '9', name: '客服小云', ...record }) : null,
      ),
  );
}

/**
 * Other buttons, such as the delete button of a role line, are filtered out, so the comparison
 * covers just the entry actions and their order.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => ['授权进入', '延长时间', '关闭授权'].includes(t ?? ''));

describe('开放权限 shows entry from a due time still ahead', () => {
  it.each<[string, Record<string, unknown> | null, string, string, string[], number]>([
    ['no record', null, '当前：拒绝', '', ['授权进入'], 0],
    [
      'a due time 90 s ahead',
      { dueDate: at(90), userRoleList: [] },
      '当前：允许',
      '剩余：1分钟30秒',
      ['延长时间', '关闭授权'],
      0,
    ],
    ['a due time passed', { dueDate: at(-5), userRoleList: [] }, '当前：拒绝', '', ['授权进入'], 0],
    [
      'a due time that cannot be read',
      { dueDate: '明天', userRoleList: [] },
      '当前：拒绝',
      '',
      ['授权进入'],
      0,
    ],
    [
      'roles only',
      { dueDate: null, userRoleList: [role('R1', '仓管'), role('R2', '财务')] },
      '当前：拒绝',
      '',
      ['授权进入'],
      2,
    ],
    [
      'entry and a role',
      { dueDate: at(45), userRoleList: [role('R1', '仓管')] },
      '当前：允许',
      '剩余：45秒',
      ['延长时间', '关闭授权'],
      1,
    ],
  ])('%s', (_t, record, state, left, actions, roles) => {
    open(record);
    expect(screen.getByTestId('permission-state')).toHaveTextContent(state);
    // Compared exactly, because a string given to `toHaveTextContent` matches as a substring and
    // would let extra text through.
    expect(screen.getByTestId('permission-left').textContent).toBe(left);
    expect(buttons()).toEqual(actions);
    expect(screen.queryAllByTestId('permission-role-line')).toHaveLength(roles);
  });

  it('counts down while shown, and closes entry at the due time', () => {
    open({ dueDate: at(2), userRoleList: [] });
    expect(screen.getByTestId('permission-left')).toHaveTextContent('剩余：2秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('permission-left')).toHaveTextContent('剩余：1秒');
    // The clock now stands at 2.5 s, but the last tick was at 2 s, exactly the due time. Entry
    // must therefore already be closed when no time is left, not one tick later.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('permission-state')).toHaveTextContent('当前：拒绝');
    expect(buttons()).toEqual(['授权进入']);
  });
});
