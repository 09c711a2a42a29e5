// A reply asked for with `offThreadJson` where workers run: its JSON body goes to the
// worker as a blob, everything else is decoded on the page as for any other request.
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import { workerReplies, type JsonWorkerReply, type JsonWorkerRequest } from '../platform/json_parts';
import { AppDio } from './app_dio';

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations and its factory refers to this
 * object. The mock and `InThreadWorker` read it at call time, so a test can change `available` or
 * `fails` after the modules are loaded.
 */
const worker = vi.hoisted(() => ({
  available: true,
  fails: false,
  parsed: [] as string[],
}));

vi.mock('../platform/json_off_thread', () => ({
  jsonWorkerAvailable: () => worker.available,
  jsonWorkerFailed: () => undefined,
  setJsonWorkerEnabled: () => undefined,
}));

/** The worker in this thread: the same parsing and parts as json_worker.ts, one message at a time. */
class InThreadWorker {
  onmessage: ((ev: { data: JsonWorkerReply }) => void) | null = null;
  onerror: ((ev: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Replies still to be sent, by request id. The iterator keeps its place between messages, so a
   * `next` request continues where the last part ended.
   */
  private readonly queued = new Map<number, Iterator<JsonWorkerReply>>();

  postMessage(request: JsonWorkerRequest): void {
    // Answers in a later task, so `postMessage` returns before a handler runs, as with a real
    // worker.
    setTimeout(() => void this.take(request), 0);
  }

  terminate(): void {}

  private send(id: number): void {
    // One part goes out per call. An unknown id or a finished iterator sends nothing, and the
    // clone hands over a copy, as a real message would.
    const r = this.queued.get(id)?.next();
    if (r && !r.done) this.onmessage?.({ data: structuredClone(r.value) });
  }

  private async take(request: JsonWorkerRequest): Promise<void> {
    if (request.kind === 'next') return this.send(request.id);
    const text = await (request.body as Blob).text();
    // Recorded before the failure branch, so a failed attempt counts too and a test can tell that
    // the worker was reached.
    worker.parsed.push(text);
    if (worker.fails) {
      this.onerror?.({ message: '线程出错', preventDefault: () => undefined });
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Text that does not parse goes back through `onmessage` as a reply of its own kind, not as
      // an error.
      this.onmessage?.({ data: { id: request.id, kind: 'text', text } });
      return;
    }
    // The first part goes out at once; the rest wait in the map for `next` requests with the same
    // id.
    this.queued.set(request.id, workerReplies(request.id, value, 2));
    this.send(request.id);
  }
}

interface Scripted {
  status: number;
  body: string;
  type?: string;
}

let asked: string[];
function transport(reply: Scripted): AxiosAdapter {
  return async (config) => {
    asked.push(String(config.responseType));
    const data =
      config.responseType === 'blob'
        ? new Blob([reply.body], { type: reply.type ?? 'application/json' })
        : reply.body;
    const response = {
      data,
      status: reply.status,
      statusText: String(reply.status),
      headers: { 'content-type': reply.type ?? 'application/json;charset=UTF-8' },
      config,
      request: {},
    };
    // the client's own rules settle the status (only 2xx completes)
    const validate = config.validateStatus ?? (() => true);
    if (validate(reply.status)) return response;
    const { AxiosError } = await import('axios');
    // A refused status must reject with the response attached, since `get` reads status and data
    // from the error.
    throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, {}, response);
  };
}

let toast: ReturnType<typeof vi.spyOn>;
// `Worker` is replaced before a client is created, and the shared object, the recorded response
// types and the settings start fresh, so no test sees what an earlier one left there.
beforeEach(() => {
  vi.stubGlobal('Worker', InThreadWorker);
  worker.available = true;
  worker.fails = false;
  worker.parsed = [];
  asked = [];
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppSp.prefs = SettingsStore.memory();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Brings a completed and a refused request to the same shape, so one table can check both. An
 * error without a `response` would throw again in the catch block and fail the test.
 */
async function get(reply: Scripted): Promise<{ status: number; data: unknown }> {
  AppDio.create({ baseUrl: 'http://x/', adapter: transport(reply) });
  try {
    const r = await AppDio.instance.get('application/g/local_check.ajax?version=0', { offThreadJson: true });
    return { status: r.status, data: r.data };
  } catch (e) {
    const r = (e as { response: { status: number; data: unknown } }).response;
    return { status: r.status, data: r.data };
  }
}

// the list comes back in parts of two
const envelope = {
  success: true,
  message: '17',
  result: { item: [1, 2, 3, 4, 5].map((i) => ({ id: `i${i}`, name: `螺丝${i}` })) },
};

describe('a reply parsed away from the page', () => {
  it.each([
    ['a JSON reply: parsed by the worker', { status: 200, body: JSON.stringify(envelope) }, envelope, true],
    [
      'a reply that is no JSON: its text, as on the page',
      { status: 200, body: '{"success":tr' },
      '{"success":tr',
      true,
    ],
    ['a text reply: decoded on the page', { status: 200, body: 'ok', type: 'text/plain' }, 'ok', false],
    ['an empty body', { status: 200, body: '' }, '', false],
    [
      'a refusal: decoded on the page, its message shown',
      { status: 500, body: JSON.stringify({ success: false, message: '服务器忙' }) },
      { success: false, message: '服务器忙' },
      false,
    ],
  ])('%s', async (_label, reply, data, byWorker) => {
    const r = await get(reply);
    // The response type is fixed before the reply is known, so even the plain text and the empty
    // body are fetched as a blob; where to decode is decided afterwards.
    expect(asked).toEqual(['blob']);
    expect(r).toEqual({ status: reply.status, data });
    expect(worker.parsed.length > 0).toBe(byWorker);
    if (reply.status === 500) expect(toast).toHaveBeenCalledWith('服务器忙');
  });

  it('a worker that fails: the page parses the reply after all', async () => {
    worker.fails = true;
    expect(await get({ status: 200, body: JSON.stringify(envelope) })).toEqual({
      status: 200,
      data: envelope,
    });
    expect(worker.parsed).toHaveLength(1);
  });

  it('without workers the request is the usual one, decoded on the page', async () => {
    worker.available = false;
    expect(await get({ status: 200, body: JSON.stringify(envelope) })).toEqual({
      status: 200,
      data: envelope,
    });
    expect(asked).toEqual(['text']);
    expect(worker.parsed).toHaveLength(0);
  });
});
