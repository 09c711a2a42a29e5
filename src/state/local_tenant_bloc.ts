import { Subject } from 'rxjs';
import { SingleValBLoC } from './single_val_bloc';

/** The request header that names the tenant whose data a request is about. */
export const DATA_TENANT_HEADER = 'data-tenant';

/**
 * Every tenant id a holder of the tenant takes (null never). The HTTP client follows it
 * so that every later request carries "data-tenant" with that id (`dao/app_dio.ts`).
 */
export const tenantInForce$ = new Subject<number>();

/**
 * The id of the tenant whose reference lists are in memory (null until the first
 * synchronisation). Setting it also names the tenant of every later request; the
 * header is only ever replaced by the next tenant's id.
 */
export class LocalTenantBLoC extends SingleValBLoC<number | null> {
  constructor(value: number | null = null) {
    super(value);
  }

  override update(tenantId: number | null): void {
    if (tenantId !== null) tenantInForce$.next(tenantId);
    super.update(tenantId);
  }
}
