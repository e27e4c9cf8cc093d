// Well-formed records for the property tests, taken from the stand-in's demo replies over HTTP.
import type { StandIn } from '../../server/stand_in.mjs';

interface Call {
  method?: 'GET' | 'POST';
  body?: Record<string, unknown>;
  token?: string;
}

/** The decoded body of one signed call to the stand-in's API. */
export async function callStandIn(
  server: StandIn,
  path: string,
  call: Call = {},
): Promise<Record<string, unknown>> {
  const method = call.method ?? 'POST';
  const res = await fetch(server.signedUrl(path), {
    method,
    headers: { 'content-type': 'application/json', authorization: call.token ?? '' },
    body: method === 'POST' ? JSON.stringify(call.body ?? {}) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The "data" of a demo reply whose "ret" is true. */
export async function demoData(server: StandIn, path: string, call: Call = {}): Promise<unknown> {
  const reply = await callStandIn(server, path, call);
  if (reply['ret'] !== true) throw new Error(`${path}: no demo data (${JSON.stringify(reply)})`);
  return reply['data'];
}

/** A token of the demo user. */
export async function demoToken(server: StandIn): Promise<string> {
  const reply = await callStandIn(server, '/home/set_login_pwd.html', {
    body: { user: 'demo', pwd: '123456', device: {} },
  });
  return String(reply['token']);
}

export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const field = (v: unknown, key: string): unknown => (v as Record<string, unknown>)[key];
