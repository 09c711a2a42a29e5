// The worker that parses large JSON bodies (the cache synchronisation's reply, a cache
// file) away from the page's thread and sends the value back in parts (json_parts.ts).
/// <reference lib="webworker" />
import { workerReplies, type JsonWorkerReply, type JsonWorkerRequest } from './json_parts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function post(reply: JsonWorkerReply): void {
  scope.postMessage(reply);
}

async function textOf(body: ArrayBuffer | Blob | string): Promise<string> {
  if (typeof body === 'string') return body;
  if (body instanceof Blob) return body.text();
  return new TextDecoder().decode(body);
}

/** The parts still to send of each request, sent one per "next". */
const queued = new Map<number, Iterator<JsonWorkerReply>>();

function sendNext(id: number): void {
  const it = queued.get(id);
  if (!it) return;
  const r = it.next();
  if (r.done || r.value.kind === 'done') queued.delete(id);
  if (!r.done) post(r.value);
}

scope.onmessage = async (ev: MessageEvent<JsonWorkerRequest>) => {
  const request = ev.data;
  const id = request.id;
  if (request.kind === 'next') {
    sendNext(id);
    return;
  }
  try {
    const text = await textOf(request.body);
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      post({ id, kind: 'text', text });
      return;
    }
    queued.set(id, workerReplies(id, value));
    sendNext(id);
  } catch (e) {
    queued.delete(id);
    post({ id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
};
