// What a lost session does, and what the data-access calls read of the signed-in user.
import { createElement } from 'react';
import { LoginPage } from '../components/login_page';
import { isJsonMap } from '../model/codec';
import { SESSION_LOST_CODE } from '../model/common_message';
import type { ViewContext } from '../platform/view_context';
import { rootProvider } from '../state/bloc_provider';

/** True for a reply object that says the login session is gone ("errorCode" 103). */
export function isSessionLost(reply: unknown): boolean {
  return isJsonMap(reply) && reply['errorCode'] === SESSION_LOST_CODE;
}

/** Replaces the whole route stack with the login page (once, however many replies say so). */
export function openLoginPage(ctx: ViewContext): void {
  const stack = ctx.navigator.stack;
  if (stack.length === 1 && stack[0].name === 'login') return;
  void ctx.navigator.replaceAll(() => createElement(LoginPage), { name: 'login' });
}

/**
 * The session check of every data-access call: a reply with error code 103 opens the
 * login page over an empty stack when the call has a view context; anything else,
 * or no context, does nothing.
 */
export function processError(ctx: ViewContext | null | undefined, reply: unknown): void {
  if (ctx && isSessionLost(reply)) openLoginPage(ctx);
}

/** Whether the signed-in user holds a right code (false without a user). */
export function currentUserHolds(right: string): boolean {
  return rootProvider.userDetailBLoC.hasResource(right);
}
