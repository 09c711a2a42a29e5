// The account tab: the count of users in service and the tenant's system administrator;
// the two agreements of the share and welcome pages as PDF documents.
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { ok, type Reply } from '../http_util';
import { MEMBERS } from '../tables';
import { samplePdf } from '../fixtures/sample_files';

function members(ctx: Ctx) {
  const c = asTenant(ctx);
  return c.state.store.list(c.tenant, MEMBERS).filter((m) => m.sts !== 'N');
}

/** The number of the tenant's users in service. */
function count(ctx: Ctx): Reply {
  return ok(null, members(ctx).length);
}

/** The administrator: id, user name (the mobile number) and display name. */
function findAdmin(ctx: Ctx): Reply {
  const admin = members(ctx).find((m) => m.admin === true);
  if (!admin) return ok('暂无管理员', null);
  return ok(null, { id: String(admin.id), username: admin.username ?? null, name: admin.name ?? null });
}

/** A short PDF in place of an agreement (the real text is the server's). */
function agreementPdf(): Reply {
  return { raw: samplePdf(1), contentType: 'application/pdf' };
}

export function accountRoutes(): Route[] {
  return [
    { path: 'an/C2004.28.pdf', access: 'anon', handler: agreementPdf },
    { path: 'an/pri_policy.pdf', access: 'anon', handler: agreementPdf },
    { path: 'an/marketing_agent.pdf', access: 'anon', handler: agreementPdf },
    { path: 'application/t/count.ajax', handler: count },
    { path: 'application/t/find_admin.ajax', handler: findAdmin },
  ];
}
