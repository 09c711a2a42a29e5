// The page's side of the JSON worker (json_worker.ts): started on first use, it parses a
// body and sends the value back in parts, which the page takes in short tasks and puts
// together. Loaded with the first body to parse (json_off_thread.ts).
import { JsonAssembly, type JsonWorkerReply, type JsonWorkerRequest } from './json_parts';
import { jsonWorkerAvailable, jsonWorkerFailed } from './json_off_thread';
import { LogUtil, logText } from '../components/utils/log_util';

interface Pending {
  resolve(v: unknown): void;
  reject(e: Error): void;
  assembly: JsonAssembly | null;
}

let worker: Worker | null = null;
let broken = false;
let nextId = 0;
const pending = new Map<number, Pending>();

function fail(message: string): void {
  broken = true;
  jsonWorkerFailed();
  worker?.terminate();
  worker = null;
  const all = [...pending.values()];
  pending.clear();
  for (const p of all) p.reject(new Error(message));
}

/** Asks for the next part in a later task, after the tasks that waited meanwhile (timers included). */
function askNext(id: number): void {
  setTimeout(() => {
    if (pending.has(id)) worker?.postMessage({ id, kind: 'next' } satisfies JsonWorkerRequest);
  }, 0);
}

function onReply(r: JsonWorkerReply): void {
  const p = pending.get(r.id);
  if (!p) return;
  try {
    switch (r.kind) {
      case 'skeleton':
        p.assembly = new JsonAssembly(r.value, r.streams);
        askNext(r.id);
        return;
      case 'part':
        if (!p.assembly) throw new Error('JSON 分块先于骨架');
        p.assembly.add(r.stream, r.members);
        askNext(r.id);
        return;
      case 'done':
        pending.delete(r.id);
        if (!p.assembly) throw new Error('JSON 没有骨架');
        p.resolve(p.assembly.value);
        return;
      case 'text':
        pending.delete(r.id);
        p.resolve(r.text);
        return;
      case 'error':
        pending.delete(r.id);
        p.reject(new Error(r.message));
        return;
    }
  } catch (e) {
    pending.delete(r.id);
    p.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module', name: 'json' });
  w.onmessage = (ev: MessageEvent<JsonWorkerReply>) => onReply(ev.data);
  w.onerror = (ev) => {
    ev.preventDefault();
    fail(`JSON 解析线程出错: ${ev.message || '无法启动'}`);
  };
  w.onmessageerror = () => fail('JSON 解析线程的消息无法读取');
  worker = w;
  return w;
}

/**
 * The value of a JSON body parsed by the worker; the body's text when it is no JSON
 * (like a reply decoded on the page). An ArrayBuffer is handed over to the worker (it
 * is empty here afterwards). Rejects when the worker fails; the caller then has no body.
 */
export function parseJsonOffThread(body: ArrayBuffer | Blob | string): Promise<unknown> {
  if (broken || !jsonWorkerAvailable()) return Promise.reject(new Error('JSON 解析线程不可用'));
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    pending.set(id, { resolve, reject, assembly: null });
    try {
      const request: JsonWorkerRequest = { id, kind: 'parse', body };
      theWorker().postMessage(request, body instanceof ArrayBuffer ? [body] : []);
    } catch (e) {
      pending.delete(id);
      fail(`JSON 解析线程无法启动: ${String(e)}`);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/**
 * The body of a reply that came as a blob: a successful JSON reply parsed by the
 * worker, anything else (a refusal's message, a text), or everything when the worker
 * fails, decoded on the page by `decode` as any other reply.
 */
export async function blobBodyValue(
  blob: Blob,
  contentType: string | null,
  status: number | undefined,
  decode: (text: string, contentType: string | null) => unknown,
): Promise<unknown> {
  const isJson = contentType === null || contentType === '' || /[/+]json\b/i.test(contentType);
  const ok = status !== undefined && status >= 200 && status < 300;
  if (ok && isJson && blob.size > 0) {
    try {
      return await parseJsonOffThread(blob);
    } catch (e) {
      LogUtil.error(`回复解析线程失败，改在页面解析: ${logText(e)}`);
    }
  }
  return decode(await blob.text(), contentType);
}
