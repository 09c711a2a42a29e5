import type { DocumentsDir } from '../platform/documents_dir';
import { AppSp, type SettingsStore } from '../platform/settings';
import { SettingKeyOf } from '../consts/setting_keys';

/** The name of the stamp beside a tenant's cache files: the version they were written at. */
export const FILE_VERSION_NAME = 'version.json';

/**
 * The local cache version of each tenant, kept in the settings store as an integer
 * under "f:<tenant id>:version". A tenant without a stored version has version 0: no
 * cache is held.
 *
 * The writer also stamps the version beside the files ("<tenant id>/version.json"),
 * written before the setting. Tabs read the stamp while they hold the cache lock:
 * it comes from the same storage as the files, where another tab's new setting may
 * reach this tab a little later than the lock does.
 */
export class LocalVersionManager {
  /** The store to use; the app's settings store when none is given. */
  constructor(private readonly store: () => SettingsStore = () => AppSp.prefs) {}

  static _toKey(tenantId: number): string {
    return SettingKeyOf.tenantVersion(tenantId);
  }

  /** The tenant of a version key, or null for any other key. */
  static tenantOfKey(key: string): number | null {
    const m = /^f:(\d+):version$/.exec(key);
    return m ? Number(m[1]) : null;
  }

  get(tenantId: number | null | undefined): number {
    if (tenantId == null) return 0;
    return this.store().getInt(LocalVersionManager._toKey(tenantId)) ?? 0;
  }

  set(tenantId: number, version: number): void {
    this.store().setInt(LocalVersionManager._toKey(tenantId), version);
  }

  /** Removes the stored version of every tenant. */
  removeAll(): void {
    const store = this.store();
    for (const k of store.keys()) if (LocalVersionManager.tenantOfKey(k) !== null) store.remove(k);
  }

  /**
   * The version the tenant's files hold, as far as the storage tells: 0 when the
   * setting says no cache; else the stamp beside the files, or the setting without one.
   */
  async settled(tenantId: number, dir: DocumentsDir): Promise<number> {
    const setting = this.get(tenantId);
    if (setting === 0) return 0;
    return (await readFileVersion(dir, tenantId)) ?? setting;
  }

  /** Stores the version: first the stamp beside the files, then the setting. */
  async record(tenantId: number, version: number, dir: DocumentsDir): Promise<void> {
    await writeFileVersion(dir, tenantId, version);
    this.set(tenantId, version);
  }
}

/** The version stamped beside the tenant's files; null when there is none or it is unreadable. */
export async function readFileVersion(dir: DocumentsDir, tenantId: number): Promise<number | null> {
  try {
    const text = await dir.readText(`${tenantId}/${FILE_VERSION_NAME}`);
    if (text === null) return null;
    const v: unknown = JSON.parse(text);
    return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
  } catch {
    return null;
  }
}

/** Stamps the version beside the tenant's files; a failed write removes the stamp (logged by the caller). */
export async function writeFileVersion(dir: DocumentsDir, tenantId: number, version: number): Promise<void> {
  try {
    await dir.writeText(`${tenantId}/${FILE_VERSION_NAME}`, JSON.stringify(version));
  } catch {
    await dir.delete(`${tenantId}/${FILE_VERSION_NAME}`).catch(() => false);
  }
}
