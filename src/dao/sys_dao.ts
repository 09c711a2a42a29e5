// System calls: session, user, version check, cache synchronisation, notices …
//
// `SysDao` is one object assembled from groups of calls that live in their own
// files. To add a group, write `src/dao/sys_dao_<topic>.ts` exporting an object of
// calls (built on BasicDao / AppDio, never importing SysDao itself), then add one
// spread line for it below:
//
//   // sys_dao_session.ts
//   export const sessionCalls = {
//     async doLogout(): Promise<void> { … },
//   };
//
//   // here
//   import { sessionCalls } from './sys_dao_session';
//   export const SysDao = { ...coreCalls, ...sessionCalls };
//
// A later group may replace a core call by giving a call of the same name (the last
// spread wins); keep its signature.
import { Vo, type JsonMap } from '../model/codec';
import { CommonMessage } from '../model/common_message';
import type { ViewContext } from '../platform/view_context';
import { envelopeOf, sendSubmission } from './basic_dao';
import { accountCalls } from './sys_dao_account';
import { marketingCalls } from './sys_dao_marketing';
import { cacheCalls } from './sys_dao_cache';
import { noticeCalls } from './sys_dao_notice';
import { sessionCalls } from './sys_dao_session';
import { versionCalls } from './sys_dao_version';

type Ctx = ViewContext | null | undefined;

const coreCalls = {
  /**
   * POST of a confirmed command (row actions, post buttons), with an optional body;
   * the reply envelope. Error code 103 in any reply opens the login page when a
   * context is given. It carries its submission key, as a save does (`sendSubmission`).
   */
  async postByUrl(ctx: Ctx, path: string, data?: JsonMap | Vo | readonly unknown[]): Promise<CommonMessage> {
    const body = data instanceof Vo ? data.toJson() : data;
    return envelopeOf(ctx, path, await sendSubmission(path, body, ctx));
  },
};

export const SysDao = {
  ...coreCalls,
  ...sessionCalls,
  ...cacheCalls,
  ...noticeCalls,
  ...versionCalls,
  ...accountCalls,
  ...marketingCalls,
};
