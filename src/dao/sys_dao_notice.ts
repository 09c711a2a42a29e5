// Dictionary and notice calls of `SysDao`: the server's code lists, handed to the
// dictionary holder, and the counters of waiting work on the home and notification
// tabs, returned to the caller (who publishes them on the notice holder).
//
// None of them rejects. "Could not load" is always null, never an empty dictionary
// or a zero counter, so that a failed reload leaves what the screens show alone.
import { LogUtil, logText } from '../components/utils/log_util';
import { isJsonMap, tryDecode } from '../model/codec';
import { NoticeVo } from '../model/notice/notice_vo';
import { DictionaryVo } from '../model/sys/dictionary_vo';
import type { ViewContext } from '../platform/view_context';
import type { Dictionary, DictionaryBLoC } from '../state/dictionary_bloc';
import { BasicDao, reportLoadFailure, send } from './basic_dao';
import { buildPath } from './query';
import { OrderPaths } from './paths/order_paths';
import { PurchasePaths } from './paths/purchase_paths';
import { SessionPaths } from './paths/session_paths';

type Ctx = ViewContext | null | undefined;

/** What the dictionary load needs of the root provider. */
export interface DictionaryOwner {
  readonly dictionaryBLoC: DictionaryBLoC;
}

export const DICTIONARY_PATH = SessionPaths.loadDictionary;
export const NOTICE_PATH = SessionPaths.loadAllNotice;
export const ADD_SEND_NUM_PATH = OrderPaths.countNewSends;
export const ADD_ARRIVAL_NUM_PATH = PurchasePaths.countNewArrivals;

/** Keys of the dictionaries whose request is under way: at most one request per key. */
const oneLoadDic = new Set<string>();

/** A dictionary reply: entry code → entry; null (after logging) when it is not an object of entries. */
export function decodeDictionary(key: string, json: unknown): Dictionary | null {
  try {
    const out = new Map<string, DictionaryVo>();
    for (const [code, v] of DictionaryVo.mapFromJson(json)) if (v) out.set(code, v);
    return out;
  } catch (e) {
    LogUtil.error(`字典 ${key} 无法读取: ${logText(e instanceof Error ? e.message : e)}`);
    return null;
  }
}

/** The integer "result" of a counter envelope. */
function counterOf(path: string, result: unknown): number | null {
  if (result === null || result === undefined) return 0;
  if (typeof result === 'number' && Number.isInteger(result)) return result;
  LogUtil.error(`${path}: 计数不是整数 ${logText(result)}`);
  return null;
}

async function loadCounter(ctx: Ctx, path: string): Promise<number | null> {
  const reply = await BasicDao.loadByUrl(ctx, path);
  if (reply.success !== true) return null;
  return counterOf(path, reply.result);
}

export const noticeCalls = {
  /** The keys of the dictionaries being loaded right now (read-only use). */
  oneLoadDic: oneLoadDic as ReadonlySet<string>,

  /**
   * Loads one dictionary and hands it to the provider's dictionary holder, which
   * publishes it. With `reload` false a held dictionary is returned as it is. A
   * request for the key already under way gives null at once: its result reaches
   * the holder. Null too for an empty key, a failed or refused request and a reply
   * that is no dictionary; the key may then be asked for again.
   */
  async dictionaryCheck(
    provider: DictionaryOwner,
    key: string | null | undefined,
    options: { reload?: boolean } = {},
  ): Promise<Dictionary | null> {
    if (key === null || key === undefined || key === '') return null;
    const held = provider.dictionaryBLoC.get(key);
    if (options.reload === false && held) return held;
    if (oneLoadDic.has(key)) return null;
    oneLoadDic.add(key);
    let outcome;
    try {
      outcome = await send('get', buildPath(DICTIONARY_PATH, { dickey: key }));
    } finally {
      oneLoadDic.delete(key);
    }
    if (outcome.kind !== 'reply' || outcome.status !== 200) return null;
    const dictionary = decodeDictionary(key, outcome.data);
    if (dictionary) provider.dictionaryBLoC.update([key, dictionary]);
    return dictionary;
  },

  /** Every notice counter; null when they could not be loaded (keep the ones shown). */
  async checkNotice(ctx: Ctx): Promise<NoticeVo | null> {
    const reply = await BasicDao.load(ctx, NOTICE_PATH);
    if (!reply) return null;
    const notice = isJsonMap(reply['result'])
      ? tryDecode(NoticeVo.fromJson, reply['result'], (e) =>
          LogUtil.error(`${NOTICE_PATH}: ${logText(e instanceof Error ? e.message : e)}`),
        )
      : null;
    if (!notice) reportLoadFailure(ctx);
    return notice;
  },

  /**
   * The count of new delivery notices ("addSendNum"): 0 when a successful reply has
   * none, null when it could not be loaded (the counter shown stays).
   */
  checkAddSendNumNotice(ctx: Ctx): Promise<number | null> {
    return loadCounter(ctx, ADD_SEND_NUM_PATH);
  },

  /**
   * The count of new arrival notices ("addArrivalNum"): 0 when a successful reply
   * has none, null when it could not be loaded (the counter shown stays).
   */
  checkAddArrivalNumNotice(ctx: Ctx): Promise<number | null> {
    return loadCounter(ctx, ADD_ARRIVAL_NUM_PATH);
  },
};
