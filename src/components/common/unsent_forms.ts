// Forms whose save met a lost session (error code 103): the save button keeps what it
// was about to send (or the form's own state, when the form gives it), under the form's key
// and the signed-in user in the tenant, in the tab's sessionStorage (memory when there is
// none). When the same user opens the same form in the same tenant again after signing in,
// the form starts from the kept data (`useUnsentForm`). Secrets are never kept: every member
// whose key names one (password, smscode, authword …) is left out. A successful save of the
// form drops what was kept of it.
import { useEffect, useRef, useState } from 'react';
import { isJsonMap, Vo, type JsonMap } from '../../model/codec';
import type { CommonMessage } from '../../model/common_message';
import { SESSION_LOST_CODE } from '../../model/common_message';
import { Toast } from '../../platform/toast';
import { useBlocProvider, type BlocProvider } from '../../state/bloc_provider';
import { isSecretKey, LogUtil } from '../utils/log_util';

/** What a form says when it starts from the data a lost session kept from being saved. */
export const RESTORED_TEXT = '已恢复上次未保存的内容';

const PREFIX = 'qerp:unsent:';
const memory = new Map<string, string>();

/** What a save that met a lost session says on the login page, when the form is kept. */
export const UNSENT_KEPT_TEXT = '登录已失效，重新登录后再次打开此页面可恢复未保存的内容';
/** What it says when the form keeps nothing. */
export const SESSION_LOST_TEXT = '登录已失效，请重新登录';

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

/**
 * Whose kept data it is: the signed-in user in the tenant in force. A user who changed
 * tenants finds nothing of the other tenant (its items, partners and warehouses are not
 * this tenant's). Null when nobody is signed in.
 */
export function unsentOwner(provider: BlocProvider): string | null {
  const user = provider.userDetailBLoC.value;
  if (!user?.id) return null;
  return `${user.id}@${user.tenantModel?.id ?? user.tenantId ?? ''}`;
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
  try {
    // through JSON first: nested records give their JSON form only when serialised
    const json: unknown = JSON.parse(JSON.stringify(data instanceof Vo ? data.toJson() : data) ?? 'null');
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

/**
 * After a save's reply: a lost session keeps `data` under the form's key (none: nothing is
 * kept) and says so; a success drops what was kept of the form. True when the session was lost
 * (the login page has opened: the form says nothing more).
 */
export function keepUnsentOnReply(
  reply: Pick<CommonMessage, 'success' | 'errorCode'>,
  key: string | null | undefined,
  data: () => unknown,
  provider: BlocProvider,
): boolean {
  if (reply.errorCode === SESSION_LOST_CODE) {
    if (key) {
      stashUnsentForm(key, data(), unsentOwner(provider));
      Toast.danger(UNSENT_KEPT_TEXT);
    } else Toast.danger(SESSION_LOST_TEXT);
    return true;
  }
  if (reply.success === true && key) dropUnsentForm(key);
  return false;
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
 * not send because the session was gone, kept for the signed-in user in the tenant and read
 * back with `decode` (null when it no longer reads: an older shape, a malformed copy; it is
 * dropped without a word). Read once, when the form opens; on its first showing the kept copy
 * is dropped (it is used once) and the user is told it came back, with `note`'s words about
 * what of it could not be taken back (lines whose item is gone). A form that starts from
 * `kept` skips its own first load. No save path: a screen that saves nothing (a viewer)
 * reads nothing.
 */
export function useUnsentForm<T>(
  savePath: string | null,
  id: string | number | null | undefined,
  decode: (json: unknown) => T | null,
  note?: (kept: T) => string | null,
): UnsentForm<T> {
  const provider = useBlocProvider();
  const [found] = useState(() => {
    const key = savePath === null ? '' : unsentFormKey(savePath, id);
    const json = savePath === null ? null : peekUnsentForm(key, unsentOwner(provider));
    let kept: T | null = null;
    try {
      kept = json === null ? null : decode(json);
    } catch (e) {
      LogUtil.error(`未保存的内容无法读取: ${e instanceof Error ? e.message : String(e)}`);
    }
    return { key, json, kept, note: kept === null ? null : (note?.(kept) ?? null) };
  });
  const done = useRef(false);
  useEffect(() => {
    if (done.current || found.json === null) return;
    done.current = true;
    dropUnsentForm(found.key);
    if (found.kept !== null) Toast.show(found.note ? `${RESTORED_TEXT}，${found.note}` : RESTORED_TEXT);
  }, [found]);
  return { key: found.key, kept: found.kept };
}

/** A line of a kept document: the item it is of. */
interface ItemLine {
  readonly itemId?: string | null;
}

/**
 * Whether the item has been deleted for good since the copy was kept (the cache holds it so
 * marked). An item the cache does not hold (yet) is not taken as gone: its line's card reads
 * it by id, as every card does.
 */
export function itemGoneForGood(provider: BlocProvider, itemId: string | null | undefined): boolean {
  const item = itemId ? provider.local.item.get(itemId) : undefined;
  return item?.tenantId !== null && item?.tenantId !== undefined && item.tenantId < 0;
}

/**
 * The kept lines that can be taken back: all but those whose item has been deleted for good
 * (such a line cannot be saved again), with the number dropped.
 */
export function linesOfLiveItems<L extends ItemLine>(
  lines: readonly (L | null | undefined)[] | null | undefined,
  provider: BlocProvider,
): { lines: L[]; dropped: number } {
  const all = (lines ?? []).filter((l): l is L => !!l);
  const live = all.filter((l) => !itemGoneForGood(provider, l.itemId));
  return { lines: live, dropped: all.length - live.length };
}

/** What the restored form says of the lines it dropped (none: nothing). */
export function droppedLinesNote(dropped: number): string | null {
  return dropped > 0 ? `${dropped}行物件已被删除，已移除` : null;
}
