// Forms whose save met a lost session (error code 103): the save button keeps what it
// was about to send, under the form's key and the signed-in user, in the tab's
// sessionStorage (memory when there is none). When the same user opens the same form
// again after signing in, the form starts from the kept data (`useUnsentForm`). Secrets
// are never kept: every member whose key names one (password, smscode, authword …) is
// left out.
import { useEffect, useRef, useState } from 'react';
import { isJsonMap, Vo, type JsonMap } from '../../model/codec';
import { Toast } from '../../platform/toast';
import { useBlocProvider } from '../../state/bloc_provider';
import { isSecretKey, LogUtil } from '../utils/log_util';

/** What a form says when it starts from the data a lost session kept from being saved. */
export const RESTORED_TEXT = '已恢复上次未保存的内容';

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

/** The unsent data of a form as `useUnsentForm` hands it over. */
export interface UnsentForm<T> {
  /** The key a save of the form keeps its data under: give it to the save button (`unsentKey`). */
  key: string;
  /** What the form starts from instead of its usual start; null when nothing was kept. */
  kept: T | null;
}

/**
 * The data a save of this form (its save path and the id of the record it edits) could
 * not send because the session was gone, kept for the signed-in user and read back with
 * `decode` (null when it no longer reads). Read once, when the form opens; on its first
 * showing the kept copy is dropped (it is used once) and the user is told it came back.
 * A form that starts from `kept` skips its own first load. No save path: a screen that
 * saves nothing (a viewer) reads nothing.
 */
export function useUnsentForm<T>(
  savePath: string | null,
  id: string | number | null | undefined,
  decode: (json: unknown) => T | null,
): UnsentForm<T> {
  const provider = useBlocProvider();
  const [found] = useState(() => {
    const key = savePath === null ? '' : unsentFormKey(savePath, id);
    const json = savePath === null ? null : peekUnsentForm(key, provider.userDetailBLoC.value?.id ?? null);
    return { key, json, kept: json === null ? null : decode(json) };
  });
  const done = useRef(false);
  useEffect(() => {
    if (done.current || found.json === null) return;
    done.current = true;
    dropUnsentForm(found.key);
    if (found.kept !== null) Toast.show(RESTORED_TEXT);
  }, [found]);
  return { key: found.key, kept: found.kept };
}
