import { AppDio } from '../dao/app_dio';
import { SingleValBLoC } from './single_val_bloc';

/** The request header that names the tenant whose data a request is about. */
export const DATA_TENANT_HEADER = 'data-tenant';

/**
 * The id of the tenant whose reference lists are in memory (null until the first
 * synchronisation). Setting it also makes every later request carry "data-tenant"
 * with that id; the header is only ever replaced by the next tenant's id.
 */
export class LocalTenantBLoC extends SingleValBLoC<number | null> {
  constructor(value: number | null = null) {
    super(value);
  }

  override update(tenantId: number | null): void {
    if (tenantId !== null) AppDio.instance.setHeader(DATA_TENANT_HEADER, String(tenantId));
    super.update(tenantId);
  }
}
