/*
 * Sends one lost-session event through the installed ports and checks both effects: the messaging
 * sign-out, and the stack of the navigator carried in the event.
 */
import { describe, expect, it, vi } from 'vitest';
import { sessionLost$ } from './dao/session';
import { installImSignOut } from './platform/im_session';
import { AppNavigator } from './platform/navigator';

describe('a lost session (103)', () => {
  it('signs the messaging client out and leaves the login page alone on the stack', async () => {
    const { installAppPorts } = await import('./app_ports');
    installAppPorts();
    const imSignOut = vi.fn(() => Promise.resolve());
    installImSignOut(imSignOut);
    const nav = new AppNavigator();
    void nav.replaceAll(null, { name: 'home' });
    sessionLost$.next({ navigator: nav });
    expect(imSignOut).toHaveBeenCalledTimes(1);
    // The login route may land after next() returns, so the stack is polled.
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['login']));
  });
});
