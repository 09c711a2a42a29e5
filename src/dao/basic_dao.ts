// The generic data access through which the screens of every module load, list,
// save and post. Every call takes a server path (query included), goes through the
// one HTTP client, runs the session check and hands back its result in a fixed shape.
//
// Failures never escape as rejected promises:
// - loads, lists and searches yield null for a transport failure, any status other
//   than 200, or a reply of the wrong shape;
// - saves and the load by address yield the envelope of the reply for any 2xx
//   status, and the failure envelope {success: false, message: "网络或系统错误"} for a
//   transport failure, another status or a reply that is no envelope; a refused reply
//   that carries a "message" gives that message instead of the generic text.
// The message of a non-200 reply is shown by the HTTP client itself; a caller that
// then shows the envelope's message repeats that same text.
//
// A load (load, list, search) made for a screen, i.e. with a view context, also tells
// the user when it brings nothing usable: the refusal's message (a 200 reply with
// "success" false) or "网络或系统错误" as a danger toast, and nothing more when the HTTP
// client has already shown the server's text; error code 103 opens the login page. The
// screen keeps what it shows. Loads without a context (start-up, background) stay quiet.
import axios from 'axios';
import { LogUtil, logText } from '../components/utils/log_util';
import { isJsonMap, tryDecode, Vo, type JsonMap } from '../model/codec';
import { CommonMessage, NETWORK_ERROR_MESSAGE } from '../model/common_message';
import { onScreen, type ViewContext } from '../platform/view_context';
import { AppDio } from './app_dio';
import { Toast } from '../platform/toast';
import { buildPath, nonEmpty } from './query';
import { currentUserHolds, isSessionLost, processError } from './session';
import { PlanPaths, ProductPaths } from './paths/product_paths';
import { SUBMISSION_KEY_HEADER, submissionKeys } from './submission_key';
import { loadInRuns } from './id_runs';
import { DATA_TENANT_HEADER } from '../state/local_tenant_bloc';
import { WaremsReadPaths } from './paths/warems_read_paths';

/** A stock-movement way or a document type, as the paths use it. */
export interface Coded {
  readonly code: string;
}

type Ctx = ViewContext | null | undefined;
type Id = string | null | undefined;

/** What came back of one request. */
export type Outcome =
  | { readonly kind: 'reply'; readonly status: number; readonly data: unknown }
  | { readonly kind: 'refused'; readonly status: number; readonly data: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Sends one request and never rejects. With the context of a screen, the HTTP client shows
 * nothing of the reply once that screen has closed (`onScreen`).
 */
export async function send(
  method: 'get' | 'post',
  path: string,
  data?: unknown,
  headers?: Record<string, string>,
  ctx?: Ctx,
  options: { offThreadJson?: boolean } = {},
): Promise<Outcome> {
  try {
    const live = onScreen(ctx)?.live;
    const extra =
      headers || live || options.offThreadJson
        ? { ...(headers ? { headers } : {}), ...(live ? { live } : {}), ...options }
        : undefined;
    const r =
      method === 'get'
        ? await AppDio.instance.get(path, extra)
        : await AppDio.instance.post(path, data, extra);
    return { kind: 'reply', status: r.status, data: r.data };
  } catch (error) {
    if (axios.isAxiosError(error) && error.response) {
      return { kind: 'refused', status: error.response.status, data: error.response.data };
    }
    return { kind: 'failed', error };
  }
}

/** How a load reads a reply. */
export interface LoadOptions {
  /**
   * A refusal ("success" false) is one of the call's answers (e.g. "no bill yet"): it
   * is handed back as it came and not reported.
   */
  refusalIsAnswer?: boolean;
}

/**
 * Tells the user that a load for the screen brought nothing usable: the refusal's
 * message, else "网络或系统错误", as a danger toast. Nothing without a view context.
 */
export function reportLoadFailure(ctx: Ctx, message?: string | null): void {
  // nothing without a screen, nor for a screen that has closed meanwhile
  if (!ctx || ctx.live?.() === false) return;
  Toast.danger(message || NETWORK_ERROR_MESSAGE);
}

/** True when the HTTP client has already shown this reply's message (a non-200 reply with one). */
function shownByClient(data: unknown): boolean {
  if (!isJsonMap(data)) return false;
  const m = data['message'];
  return m !== null && m !== undefined && m !== '';
}

/**
 * The body of a 200 reply. For anything else the session check runs, the failure is
 * reported (see `reportLoadFailure`) and the result is null; a 200 reply with error
 * code 103 or "success" false counts as a failure too (unless the options take the
 * refusal as an answer).
 */
function body200(ctx: Ctx, o: Outcome, options: LoadOptions = {}): unknown {
  if (o.kind === 'failed') {
    reportLoadFailure(ctx);
    return null;
  }
  if (isSessionLost(o.data)) {
    processError(ctx, o.data);
    return null;
  }
  if (o.status !== 200) {
    if (!shownByClient(o.data)) reportLoadFailure(ctx);
    return null;
  }
  if (isJsonMap(o.data) && o.data['success'] === false && !options.refusalIsAnswer) {
    const m = o.data['message'];
    reportLoadFailure(ctx, typeof m === 'string' ? m : null);
    return null;
  }
  return o.data;
}

function shapeError(path: string, expected: string, got: unknown): null {
  LogUtil.error(`${path}: 回复不是${expected}: ${logText(got).slice(0, 200)}`);
  return null;
}

/** A load's reply of the wrong shape (malformed JSON included): logged and reported. */
function loadShapeError(ctx: Ctx, path: string, expected: string, got: unknown): null {
  reportLoadFailure(ctx);
  return shapeError(path, expected, got);
}

function asMap(ctx: Ctx, path: string, v: unknown): JsonMap | null {
  if (v === null) return null;
  return isJsonMap(v) ? v : loadShapeError(ctx, path, '对象', v);
}

function asMapList(ctx: Ctx, path: string, v: unknown): JsonMap[] | null {
  if (v === null) return null;
  if (!Array.isArray(v) || !v.every(isJsonMap)) return loadShapeError(ctx, path, '对象数组', v);
  return v as JsonMap[];
}

/**
 * The server's own message of a reply with a status other than 200, which the HTTP
 * client has just shown; the generic failure text when it carries none. A caller
 * that shows the failure envelope's message then repeats the server's text instead
 * of covering it with the generic one.
 */
function refusalMessage(data: unknown): string {
  const m = isJsonMap(data) ? data['message'] : null;
  return typeof m === 'string' && m !== '' ? m : NETWORK_ERROR_MESSAGE;
}

/**
 * The envelope of a command (save, load by address, posted command): the session
 * check on every reply, then the reply read as `CommonMessage`; the failure envelope
 * when there is no reply or it is no envelope (with the server's message, when a
 * refused reply has one). With `only200`, any status other than 200 is a failure too.
 */
export async function envelopeOf(
  ctx: Ctx,
  path: string,
  o: Outcome,
  only200 = false,
): Promise<CommonMessage> {
  if (o.kind === 'failed') return CommonMessage.failure();
  const code =
    isJsonMap(o.data) && Number.isInteger(o.data['errorCode']) ? (o.data['errorCode'] as number) : null;
  if (o.kind === 'refused') {
    processError(ctx, o.data);
    return CommonMessage.failure(refusalMessage(o.data), code);
  }
  processError(ctx, o.data);
  if (only200 && o.status !== 200) return CommonMessage.failure(refusalMessage(o.data), code);
  if (!isJsonMap(o.data)) {
    shapeError(path, '回复信封', o.data);
    return CommonMessage.failure(undefined, code);
  }
  return (
    tryDecode(CommonMessage.fromJson, o.data, (e) => LogUtil.error(`${path}: ${logText(e)}`)) ??
    CommonMessage.failure(undefined, code)
  );
}

function toBody(data: JsonMap | Vo | readonly unknown[]): unknown {
  return data instanceof Vo ? data.toJson() : data;
}

/**
 * POST of a save or a command with its submission key (`submissionKeys`): sent again with the
 * same content (tenant, path, body) after no answer came, it is the same submission, which a
 * server that booked it answers with the first result instead of booking it twice. Once an
 * envelope has come back the server has decided (booked or refused), and a new send of the same
 * content is a new submission.
 */
export async function sendSubmission(path: string, body: unknown, ctx?: Ctx): Promise<Outcome> {
  const content = `${AppDio.instance.header(DATA_TENANT_HEADER) ?? ''}\n${path}\n${JSON.stringify(body) ?? ''}`;
  const key = submissionKeys.keyFor(content);
  const o = await send('post', path, body, { [SUBMISSION_KEY_HEADER]: key }, ctx);
  if (o.kind === 'reply' && isJsonMap(o.data) && typeof o.data['success'] === 'boolean') {
    submissionKeys.answered(content);
  }
  return o;
}

/** The generic data access; never instantiated. */
export class BasicDao {
  private constructor() {}

  /** GET; the reply object. */
  static async load(ctx: Ctx, path: string, options: LoadOptions = {}): Promise<JsonMap | null> {
    ctx = onScreen(ctx);
    return asMap(ctx, path, body200(ctx, await send('get', path, undefined, undefined, ctx), options));
  }

  /** GET; the reply read as an envelope (session check on every reply). */
  static async loadByUrl(ctx: Ctx, path: string): Promise<CommonMessage> {
    return envelopeOf(ctx, path, await send('get', path, undefined, undefined, ctx));
  }

  /** POST without body; the reply list of objects. */
  static async loadList(ctx: Ctx, path: string): Promise<JsonMap[] | null> {
    ctx = onScreen(ctx);
    return asMapList(ctx, path, body200(ctx, await send('post', path, undefined, undefined, ctx)));
  }

  /** GET; the reply list. */
  static async loadArray(ctx: Ctx, path: string): Promise<unknown[] | null> {
    ctx = onScreen(ctx);
    const v = body200(ctx, await send('get', path, undefined, undefined, ctx));
    if (v === null) return null;
    return Array.isArray(v) ? v : loadShapeError(ctx, path, '数组', v);
  }

  /** The progress text of a running plan generation. */
  static async loadString(ctx: Ctx): Promise<string | null> {
    ctx = onScreen(ctx);
    const path = PlanPaths.progress;
    const v = body200(ctx, await send('post', path, undefined, undefined, ctx));
    if (v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return loadShapeError(ctx, path, '文本', v);
  }

  /** Whether the material plan has changed since it was generated. */
  static async loadBool(ctx: Ctx): Promise<boolean | null> {
    ctx = onScreen(ctx);
    const path = PlanPaths.materielCheckChanged;
    const v = body200(ctx, await send('get', path, undefined, undefined, ctx));
    if (v === null) return null;
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 'false') return v === 'true';
    return loadShapeError(ctx, path, '布尔值', v);
  }

  /** POST of the query map; one page of a list (read it with `CommonPage.fromJson`). */
  static async search(ctx: Ctx, path: string, query: JsonMap): Promise<JsonMap | null> {
    ctx = onScreen(ctx);
    return asMap(ctx, path, body200(ctx, await send('post', path, query, undefined, ctx)));
  }

  /** The process schedule for the query map. */
  static async searchList(ctx: Ctx, query: JsonMap): Promise<JsonMap[] | null> {
    ctx = onScreen(ctx);
    const path = ProductPaths.processSchedule;
    return asMapList(ctx, path, body200(ctx, await send('post', path, query, undefined, ctx)));
  }

  /**
   * POST of a map as it is, or of a record's JSON form; the reply envelope. The save
   * behind every save button. It carries its submission key (`submissionKeys`): sent again
   * with the same content after no answer came, it is the same submission, which a server
   * that booked it answers with the first result instead of booking it twice.
   */
  static async doSave(
    ctx: Ctx,
    path: string,
    data: JsonMap | Vo | readonly unknown[],
  ): Promise<CommonMessage> {
    return envelopeOf(ctx, path, await sendSubmission(path, toBody(data), ctx));
  }

  /**
   * POST of a command (提交, 确认, 作废 …) with an optional body; the envelope of a 200 reply.
   * Other statuses run the session check and give the failure envelope. It carries its
   * submission key as a save does (`sendSubmission`): a command sent again after its reply was
   * lost gets the first result.
   */
  static async postByUrl(
    ctx: Ctx,
    path: string,
    data?: JsonMap | Vo | readonly unknown[],
  ): Promise<CommonMessage> {
    return envelopeOf(
      ctx,
      path,
      await sendSubmission(path, data === undefined ? undefined : toBody(data), ctx),
      true,
    );
  }

  /** The session check: error code 103 with a context replaces the whole stack with the login page. */
  static processError(ctx: Ctx, reply: unknown): void {
    processError(ctx, reply);
  }

  /**
   * The business documents a receipt or issue of the way can be written against;
   * null without an item id. The reply's "result" lists them.
   */
  static async loadBusi(
    ctx: Ctx,
    itemId: Id,
    way: Coded,
    employeId: Id,
    partnerId: Id,
    warehsId: Id,
  ): Promise<JsonMap | null> {
    if (!nonEmpty(itemId)) return null;
    const path = buildPath(WaremsReadPaths.loadByItemWay, {
      itemId,
      way: way.code,
      warehsId: nonEmpty(warehsId),
      partnerId: nonEmpty(partnerId),
      employeId: nonEmpty(employeId),
    });
    return BasicDao.load(ctx, path);
  }

  /**
   * The current stock of the items, one amount per id in the order of the ids; null
   * without ids, or, with a context, for a user without the right "warems_stock_r".
   */
  static async loadStockAmount(
    ctx: Ctx,
    itemIds: readonly string[] | null | undefined,
    warehsId?: Id,
    holds: (right: string) => boolean = currentUserHolds,
  ): Promise<number[] | null> {
    if (!itemIds || itemIds.length === 0) return null;
    if (ctx && !holds('warems_stock_r')) return null;
    const path = WaremsReadPaths.stockAmountList;
    const v = await BasicDao.loadArrayOfIds(ctx, itemIds, (run) =>
      buildPath(path, { itemIds: run, warehsId }),
    );
    if (v === null) return null;
    if (!v.every((x) => typeof x === 'number' && Number.isFinite(x)))
      return loadShapeError(ctx, path, '数字数组', v);
    return v as number[];
  }

  /**
   * GET of values of a list of ids (or rows), one value per id in their order. The ids go in
   * runs whose path (`pathOf(run)`, query included) stays within a length servers accept,
   * each run asked once; the answers are joined in order. Null without ids, when a run brings
   * nothing, or when a run's answer is not one value per id.
   */
  static async loadArrayOfIds<T>(
    ctx: Ctx,
    ids: readonly T[],
    pathOf: (run: readonly T[]) => string,
  ): Promise<unknown[] | null> {
    if (ids.length === 0) return null;
    return loadInRuns(ids, pathOf, async (path, run) => {
      const v = await BasicDao.loadArray(ctx, path);
      if (v === null || v.length === run.length) return v;
      return loadShapeError(ctx, path, `${run.length}个值的数组`, v);
    });
  }

  /** The receipt lines of an item that still hold stock in the warehouse; null without an item id. */
  static selectInwarehsList(ctx: Ctx, itemId: Id, warehsId: string): Promise<JsonMap[] | null>;
  static selectInwarehsList<T>(
    ctx: Ctx,
    itemId: Id,
    warehsId: string,
    decode: (json: JsonMap) => T,
  ): Promise<T[] | null>;
  static async selectInwarehsList<T>(
    ctx: Ctx,
    itemId: Id,
    warehsId: string,
    decode?: (json: JsonMap) => T,
  ): Promise<(T | JsonMap)[] | null> {
    if (!nonEmpty(itemId)) return null;
    const path = buildPath(WaremsReadPaths.stockInwarehsList, { itemId, warehsId });
    const v = await BasicDao.loadArray(ctx, path);
    const rows = v === null ? null : asMapList(ctx, path, v);
    if (rows === null) return null;
    if (!decode) return rows;
    return tryDecode(
      (all: JsonMap[]) => all.map(decode),
      rows,
      (e) => LogUtil.error(`${path}: ${logText(e)}`),
    );
  }

  /**
   * The stock batches an issue can draw from; null without an item id. With an
   * object id (an empty one counts) the document decides and the partner and
   * employee are not sent. The reply's "result" lists the batches.
   */
  static async loadInwarehsTargetEntry(
    ctx: Ctx,
    itemId: Id,
    way: Coded,
    employeId: Id,
    objectId: Id,
    objectType: Coded | null | undefined,
    partnerId: Id,
    warehsId: string,
  ): Promise<JsonMap | null> {
    if (!nonEmpty(itemId)) return null;
    const base = { itemId, way: way.code, warehsId };
    const path =
      objectId !== null && objectId !== undefined
        ? buildPath(WaremsReadPaths.selectTargetEntry, {
            ...base,
            objectId,
            objectType: objectType?.code,
          })
        : buildPath(WaremsReadPaths.selectTargetEntry, { ...base, partnerId, employeId });
    return BasicDao.load(ctx, path);
  }
}
