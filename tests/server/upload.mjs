// Local stand-in of the Qiniu upload host: the form upload (what qiniu-js sends for files up to 4 MB)
// and the multipart upload (init, parts, complete, abort) it uses above that.
import { createHash, randomBytes } from 'node:crypto';

const BLOCK_SIZE = 4 * 1024 * 1024;

/**
 * @typedef {{ scope: string, deadline?: number, [key: string]: unknown }} PutPolicy
 * @typedef {{ ok: true, ak: string, policy: PutPolicy, bucket: string, scopeKey: string | undefined }
 *   | { ok: false, status: number, error: string }} TokenCheck
 * @typedef {{
 *   kind: 'form' | 'multipart', key: string, token: string, bucket: string, size: number,
 *   fileName: string, contentType: string, md5: string, hash: string,
 *   fields: Record<string, string>, time: number
 * }} UploadRecord
 * @typedef {{ status: number, body: unknown }} UploadAnswer
 * @typedef {{ name: string, fileName: string | undefined, contentType: string | undefined, data: Buffer }} FormPart
 */

/**
 * @param {string} text
 * @returns {string}
 */
function urlSafeBase64(text) {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * An upload token of the form `AK:sign:base64url(putPolicy)`, as the app server hands out.
 * @param {{ bucket?: string, key?: string, ak?: string, deadline?: number }} [opts]
 * @returns {string}
 */
export function makeUploadToken(opts = {}) {
  const bucket = opts.bucket ?? 'heqi-local';
  const policy = {
    scope: opts.key === undefined ? bucket : `${bucket}:${opts.key}`,
    deadline: opts.deadline ?? Math.floor(Date.now() / 1000) + 3600,
  };
  const encoded = urlSafeBase64(JSON.stringify(policy));
  const sign = createHash('sha1').update(encoded).digest('base64url');
  return `${opts.ak ?? 'local-access-key'}:${sign}:${encoded}`;
}

/**
 * Checks the shape of an upload token (the signature itself is not verified).
 * @param {string | undefined} token
 * @returns {TokenCheck}
 */
export function checkUploadToken(token) {
  const bad = /** @type {const} */ ({ ok: false, status: 401, error: 'bad token' });
  if (!token) return bad;
  const parts = token.split(':');
  if (parts.length !== 3 || parts.some((p) => p === '')) return bad;
  /** @type {unknown} */
  let policy;
  try {
    policy = JSON.parse(Buffer.from(parts[2], 'base64url').toString('utf8'));
  } catch {
    return bad;
  }
  if (typeof policy !== 'object' || policy === null || Array.isArray(policy)) return bad;
  const p = /** @type {PutPolicy} */ (policy);
  if (typeof p.scope !== 'string' || p.scope === '' || p.scope.startsWith(':')) return bad;
  if (typeof p.deadline === 'number' && p.deadline * 1000 < Date.now()) {
    return { ok: false, status: 401, error: 'expired token' };
  }
  const colon = p.scope.indexOf(':');
  return {
    ok: true,
    ak: parts[0],
    policy: p,
    bucket: colon < 0 ? p.scope : p.scope.slice(0, colon),
    scopeKey: colon < 0 ? undefined : p.scope.slice(colon + 1),
  };
}

/**
 * Qiniu's content hash ("etag"): one SHA-1 for data up to 4 MB, else the SHA-1 of the 4 MB blocks' SHA-1s.
 * @param {Buffer} data
 * @returns {string}
 */
export function qiniuHash(data) {
  /** @param {Buffer} b */
  const sha1 = (b) => createHash('sha1').update(b).digest();
  if (data.length <= BLOCK_SIZE)
    return Buffer.concat([Buffer.from([0x16]), sha1(data)]).toString('base64url');
  const blocks = [];
  for (let i = 0; i < data.length; i += BLOCK_SIZE) blocks.push(sha1(data.subarray(i, i + BLOCK_SIZE)));
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]).toString('base64url');
}

/**
 * Splits a multipart/form-data body.
 * @param {Buffer} body
 * @param {string | undefined} contentType the request's content-type header
 * @returns {FormPart[]}
 */
export function parseFormData(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !m) throw new Error('not multipart/form-data');
  const boundary = m[1] ?? m[2];
  const opening = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(opening);
  if (pos < 0) throw new Error('boundary not found');
  pos += opening.length;
  /** @type {FormPart[]} */
  const parts = [];
  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n')
      throw new Error('malformed part delimiter');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headerEnd < 0) throw new Error('part headers not terminated');
    const headerLines = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(separator, headerEnd + 4);
    if (next < 0) throw new Error('closing boundary not found');
    /** @type {Record<string, string>} */
    const headers = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new Error('part without a name');
    parts.push({
      name,
      fileName: /filename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: headers['content-type'],
      data: body.subarray(headerEnd + 4, next),
    });
    pos = next + separator.length;
  }
}

/**
 * The upload host's state and answers.
 */
export class UploadService {
  constructor() {
    /** @type {UploadRecord[]} */
    this.uploads = [];
    /** @type {Map<string, { data: Buffer, contentType: string }>} uploaded files by key */
    this.files = new Map();
    /** @type {Map<string, { bucket: string, key: string | null, token: string, parts: Map<number, { data: Buffer, etag: string }> }>} */
    this.sessions = new Map();
    /** @type {(record: UploadRecord) => void} */
    this.onUpload = () => {};
  }

  reset() {
    this.uploads.length = 0;
    this.files.clear();
    this.sessions.clear();
  }

  /**
   * Whether a request goes to the upload host. Form uploads are posted to "/" or "/qiniu[/]";
   * the multipart calls live below "[/qiniu]/buckets/".
   * @param {string} method
   * @param {string} pathname
   * @returns {boolean}
   */
  matches(method, pathname) {
    if (method === 'POST' && /^\/(qiniu\/?)?$/.test(pathname)) return true;
    return /^(\/qiniu)?\/buckets\//.test(pathname);
  }

  /**
   * @param {string} method
   * @param {string} pathname
   * @param {Record<string, string | string[] | undefined>} headers
   * @param {Buffer} body
   * @returns {UploadAnswer}
   */
  handle(method, pathname, headers, body) {
    const contentType = typeof headers['content-type'] === 'string' ? headers['content-type'] : undefined;
    if (method === 'POST' && /^\/(qiniu\/?)?$/.test(pathname)) return this.formUpload(contentType, body);
    const m = /^(?:\/qiniu)?\/buckets\/([^/]+)\/objects\/([^/]+)\/uploads(?:\/([^/]+)(?:\/(\d+))?)?$/.exec(
      pathname,
    );
    if (!m) return { status: 404, body: { error: 'no such api' } };
    const [, bucket, encodedKey, uploadId, partNumber] = m;
    const auth = typeof headers.authorization === 'string' ? headers.authorization : '';
    const token = auth.startsWith('UpToken ') ? auth.slice('UpToken '.length) : undefined;
    const check = checkUploadToken(token);
    if (!check.ok) return { status: check.status, body: { error: check.error } };
    if (check.bucket !== bucket)
      return { status: 403, body: { error: 'bucket does not match the token scope' } };
    /** @type {string | null} */
    let key;
    try {
      key = encodedKey === '~' ? null : Buffer.from(encodedKey, 'base64url').toString('utf8');
    } catch {
      return { status: 400, body: { error: 'bad object key' } };
    }
    if (key !== null && check.scopeKey !== undefined && key !== check.scopeKey) {
      return { status: 403, body: { error: 'key does not match the token scope' } };
    }
    if (uploadId === undefined) {
      if (method !== 'POST') return { status: 405, body: { error: 'method not allowed' } };
      const id = randomBytes(12).toString('hex');
      this.sessions.set(id, { bucket, key, token: /** @type {string} */ (token), parts: new Map() });
      return { status: 200, body: { uploadId: id, expireAt: Math.floor(Date.now() / 1000) + 7 * 24 * 3600 } };
    }
    const session = this.sessions.get(uploadId);
    if (!session || session.bucket !== bucket || session.key !== key) {
      return { status: 612, body: { error: 'no such uploadId' } };
    }
    if (partNumber !== undefined) {
      if (method !== 'PUT') return { status: 405, body: { error: 'method not allowed' } };
      const md5 = createHash('md5').update(body).digest('hex');
      const sentMd5 = headers['content-md5'];
      if (typeof sentMd5 === 'string' && sentMd5 !== '' && sentMd5.toLowerCase() !== md5) {
        return { status: 400, body: { error: 'Content-MD5 does not match the part' } };
      }
      const etag = qiniuHash(body);
      session.parts.set(Number(partNumber), { data: body, etag });
      return { status: 200, body: { etag, md5 } };
    }
    if (method === 'DELETE') {
      this.sessions.delete(uploadId);
      return { status: 200, body: {} };
    }
    if (method !== 'POST') return { status: 405, body: { error: 'method not allowed' } };
    return this.completeMultipart(uploadId, session, body);
  }

  /**
   * @param {string | undefined} contentType
   * @param {Buffer} body
   * @returns {UploadAnswer}
   */
  formUpload(contentType, body) {
    /** @type {FormPart[]} */
    let parts;
    try {
      parts = parseFormData(body, contentType);
    } catch (err) {
      return { status: 400, body: { error: `bad multipart body: ${/** @type {Error} */ (err).message}` } };
    }
    /** @type {Record<string, string>} */
    const fields = {};
    /** @type {FormPart | undefined} */
    let file;
    for (const part of parts) {
      if (part.name === 'file') file = part;
      else fields[part.name] = part.data.toString('utf8');
    }
    const check = checkUploadToken(fields.token);
    if (!check.ok) return { status: check.status, body: { error: check.error } };
    if (!file) return { status: 400, body: { error: 'file is not specified in multipart' } };
    const hash = qiniuHash(file.data);
    const key = fields.key ?? check.scopeKey ?? hash;
    if (check.scopeKey !== undefined && key !== check.scopeKey) {
      return { status: 403, body: { error: 'key does not match the token scope' } };
    }
    return this.store({
      kind: 'form',
      key,
      token: fields.token,
      bucket: check.bucket,
      data: file.data,
      fileName: fields.fname ?? file.fileName ?? '',
      contentType: file.contentType ?? 'application/octet-stream',
      fields,
      hash,
    });
  }

  /**
   * @param {string} uploadId
   * @param {{ bucket: string, key: string | null, token: string, parts: Map<number, { data: Buffer, etag: string }> }} session
   * @param {Buffer} body
   * @returns {UploadAnswer}
   */
  completeMultipart(uploadId, session, body) {
    /** @type {{ parts?: { etag?: unknown, partNumber?: unknown }[], fname?: unknown, mimeType?: unknown }} */
    let request;
    try {
      request = JSON.parse(body.toString('utf8'));
    } catch {
      return { status: 400, body: { error: 'complete body must be JSON' } };
    }
    const listed = Array.isArray(request?.parts) ? request.parts : [];
    if (listed.length === 0) return { status: 400, body: { error: 'no parts listed' } };
    const chunks = [];
    let last = 0;
    for (const p of listed) {
      const n = Number(p.partNumber);
      const stored = session.parts.get(n);
      if (!stored || stored.etag !== p.etag || n <= last) {
        return {
          status: 400,
          body: { error: `part ${String(p.partNumber)} missing, out of order or with a wrong etag` },
        };
      }
      last = n;
      chunks.push(stored.data);
    }
    this.sessions.delete(uploadId);
    const data = Buffer.concat(chunks);
    const hash = qiniuHash(data);
    return this.store({
      kind: 'multipart',
      key: session.key ?? hash,
      token: session.token,
      bucket: session.bucket,
      data,
      fileName: typeof request.fname === 'string' ? request.fname : '',
      contentType:
        typeof request.mimeType === 'string' && request.mimeType
          ? request.mimeType
          : 'application/octet-stream',
      fields: {},
      hash,
    });
  }

  /**
   * @param {Omit<UploadRecord, 'size' | 'md5' | 'time'> & { data: Buffer }} upload
   * @returns {UploadAnswer}
   */
  store(upload) {
    const { data, ...rest } = upload;
    /** @type {UploadRecord} */
    const record = {
      ...rest,
      size: data.length,
      md5: createHash('md5').update(data).digest('hex'),
      time: Date.now(),
    };
    this.files.set(record.key, { data: Buffer.from(data), contentType: record.contentType });
    this.uploads.push(record);
    this.onUpload(record);
    return { status: 200, body: { hash: record.hash, key: record.key } };
  }
}
