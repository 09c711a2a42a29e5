// Forms whose save met a lost session (error code 103): the save button keeps what it
// was about to send, under the form's key and the signed-in user, in the tab's
// sessionStorage (memory when there is none). When the same user opens the same form
// again after signing in, the form starts from the kept data. Secrets are never kept:
// every member whose key names one (password, smscode, authword …) is left out.
import { isJsonMap, Vo, type JsonMap } from '../../model/codec';
import { isSecretKey, LogUtil } from '../utils/log_util';

const PREFIX = 'qerp:unsent:';
const memory = new Map<string, string>();

interface Kept {
  user: string | null;
  data: unknown;
}

function store(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof sessionStorage !== 'undefined') return sessionStorage;
  } catch {
    // storage refused (privacy settings): memory only
  }
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
  };
}

/** The data without any secret member, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) if (!isSecretKey(k)) out[k] = withoutSecrets(v);
    return out;
  }
  return value;
}

/** The key of a form: its save path without query, and the id of the record it edits (none for a new one). */
export function unsentFormKey(savePath: string, id?: string | number | null): string {
  return `${savePath.split('?')[0]}#${id ?? ''}`;
}

/** The id of the record a save sends, when it has one. */
export function idOfSaveData(data: unknown): string | null {
  const json = data instanceof Vo ? data.toJson() : data;
  const id = isJsonMap(json) ? json['id'] : null;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** Keeps the data a save could not send because the session was gone. */
export function stashUnsentForm(key: string, data: unknown, user: string | null): void {
  const json = data instanceof Vo ? data.toJson() : data;
  try {
    store().setItem(PREFIX + key, JSON.stringify({ user, data: withoutSecrets(json) } satisfies Kept));
  } catch (e) {
    LogUtil.error(`未保存的内容无法保留: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The data kept for the form and this user, or null; kept data of another user is dropped. */
export function peekUnsentForm(key: string, user: string | null): unknown {
  const s = store();
  const text = s.getItem(PREFIX + key);
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Kept;
    if (kept.user === user && kept.data !== null && kept.data !== undefined) return kept.data;
  } catch {
    // unreadable: dropped below
  }
  s.removeItem(PREFIX + key);
  return null;
}

/** Forgets the data kept for the form. */
export function dropUnsentForm(key: string): void {
  store().removeItem(PREFIX + key);
}
