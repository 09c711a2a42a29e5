import type { DocumentsDir } from './documents_dir';
import { MemoryDocumentsDir } from './documents_dir';
import { SettingsStore } from './settings_store';

export { LocalStorageBackend, MemoryBackend, SettingsStore, type SettingsBackend } from './settings_store';

let prefs: SettingsStore | null = null;
let documentDir: DocumentsDir | null = null;

/**
 * The two process-wide references, set once by the splash page before the first
 * server call: the settings store and the app's documents directory. Read before
 * that (tests, early code), they fall back to the browser's store and a directory in
 * memory.
 */
export const AppSp = {
  get prefs(): SettingsStore {
    if (!prefs) prefs = SettingsStore.local();
    return prefs;
  },
  set prefs(store: SettingsStore) {
    prefs = store;
  },
  get documentDir(): DocumentsDir {
    if (!documentDir) documentDir = new MemoryDocumentsDir();
    return documentDir;
  },
  set documentDir(dir: DocumentsDir) {
    documentDir = dir;
  },
};
