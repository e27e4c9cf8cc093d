/*
 * Sends a single HTTP request and resolves with the status and the whole body as text. The
 * platform check in sendHttp chooses the path, and both paths return the same shape. In the
 * browser path an error status such as 404 still resolves, so callers must check the status
 * themselves. HttpTimeoutError is thrown only there; native failures reach the caller as the
 * plugin raises them.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

// One HTTP exchange with a connect and a receive time-out. Phones: the native client (both time-outs,
// no CORS). Browser: fetch, with one timer up to the response headers and an idle timer on the body.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** JSON text of the body (POST only). */
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export class HttpTimeoutError extends Error {
  constructor(what: 'connect' | 'receive', ms: number) {
    super(`${what} time-out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

async function sendNative(req: HttpRequest): Promise<HttpResponse> {
  const res = await CapacitorHttp.request({
    method: req.method,
    url: req.url,
    headers: req.headers,
    data: req.body,
    connectTimeout: req.connectTimeoutMs,
    readTimeout: req.receiveTimeoutMs,
    responseType: 'text',
  });
  // The plugin may hand back parsed JSON; it is turned into text again, so spacing can differ from
  // what the server sent.
  const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
  return { status: res.status, text };
}

async function sendFetch(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  // Set just before an abort, so the catch can tell a time-out from other failures.
  let timedOut: HttpTimeoutError | null = null;
  let timer = setTimeout(() => {
    timedOut = new HttpTimeoutError('connect', req.connectTimeoutMs);
    controller.abort();
  }, req.connectTimeoutMs);
  // Restarts the wait after the headers and after each chunk: with 5000 ms, chunks arriving every
  // 4 s never time out, however long the body.
  const armReceive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = new HttpTimeoutError('receive', req.receiveTimeoutMs);
      controller.abort();
    }, req.receiveTimeoutMs);
  };
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      signal: controller.signal,
    });
    armReceive();
    if (!res.body) return { status: res.status, text: await res.text() };
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      armReceive();
    }
    // Joined before decoding, since a multi-byte character may be split between chunks; chunks of
    // 3 and 5 bytes land at offsets 0 and 3.
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let offset = 0;
    for (const c of chunks) {
      bytes.set(c, offset);
      offset += c.length;
    }
    return { status: res.status, text: new TextDecoder().decode(bytes) };
  } catch (e) {
    throw timedOut ?? e;
  } finally {
    clearTimeout(timer);
  }
}

export function sendHttp(req: HttpRequest): Promise<HttpResponse> {
  return Capacitor.isNativePlatform() ? sendNative(req) : sendFetch(req);
}
