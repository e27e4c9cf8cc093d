// Types of static.mjs for the TypeScript tests (the .mjs files stay plain JavaScript).
import type { IncomingMessage, ServerResponse } from 'node:http';

export const IMMUTABLE: string;
export const REVALIDATE: string;
export function contentTypeFor(ext: string): string;
export function isCompressible(contentType: string): boolean;
/**
 * For "br;q=0.5, gzip" this gives "gzip", as 0.5 loses to the default weight of 1; no header gives
 * null.
 */
export function negotiateEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null;
export function cacheControlFor(pathname: string, fallback: boolean): string;
/**
 * `root` needs to be absolute without a trailing separator, since resolved paths must start with
 * `root` plus one separator.
 */
export function resolveStatic(
  root: string,
  pathname: string,
): Promise<{ file: string; contentType: string; fallback: boolean } | undefined>;
export function readStatic(file: string): Promise<Buffer>;
export function compress(data: Buffer, coding: 'br' | 'gzip'): Promise<Buffer>;
/**
 * Methods other than GET and HEAD also resolve false, with `res` untouched.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<boolean>;
