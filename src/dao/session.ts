// What a lost session does, and what the data-access calls read of the signed-in user.
import { Subject } from 'rxjs';
import { isJsonMap } from '../model/codec';
import { SESSION_LOST_CODE } from '../model/common_message';
import type { ViewContext } from '../platform/view_context';
import { rootProvider } from '../state/bloc_provider';

/** True for a reply object that says the login session is gone ("errorCode" 103). */
export function isSessionLost(reply: unknown): boolean {
  return isJsonMap(reply) && reply['errorCode'] === SESSION_LOST_CODE;
}

/**
 * Lost sessions, with the view context of the call that met one. The app turns each
 * into the login page over an empty stack (see `app_ports.tsx`); the data layer itself
 * opens no view.
 */
export const sessionLost$ = new Subject<ViewContext>();

/**
 * The session check of every data-access call: a reply with error code 103 publishes
 * a lost session when the call has a view context; anything else, or no context,
 * does nothing.
 */
export function processError(ctx: ViewContext | null | undefined, reply: unknown): void {
  if (ctx && isSessionLost(reply)) sessionLost$.next(ctx);
}

/** Whether the signed-in user holds a right code (false without a user). */
export function currentUserHolds(right: string): boolean {
  return rootProvider.userDetailBLoC.hasResource(right);
}
