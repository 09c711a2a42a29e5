import { AppSp, type SettingsStore } from '../platform/settings';

/**
 * The local cache version of each tenant, kept in the settings store as an integer
 * under "f:<tenant id>:version". A tenant without a stored version has version 0: no
 * cache is held.
 */
export class LocalVersionMananger {
  /** The store to use; the app's settings store when none is given. */
  constructor(private readonly store: () => SettingsStore = () => AppSp.presf) {}

  static _toKey(tenantId: number): string {
    return `f:${tenantId}:version`;
  }

  get(tenantId: number | null | undefined): number {
    if (tenantId == null) return 0;
    return this.store().getInt(LocalVersionMananger._toKey(tenantId)) ?? 0;
  }

  set(tenantId: number, version: number): void {
    this.store().setInt(LocalVersionMananger._toKey(tenantId), version);
  }
}
