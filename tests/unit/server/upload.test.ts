// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  makeUploadToken,
  qiniuHash,
  startStandIn,
  UPLOAD_SCRIPT_KEY,
  type StandIn,
} from '../../server/stand_in.mjs';

/**
 * One server serves all tests below, and `reset` after each test is what separates them, so a test
 * must not count on uploads made by an earlier one.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
// The tests compare `s.uploads` as a whole list, so a record left over from the test before would
// break them.
afterEach(() => s.reset());
afterAll(() => s.close());

/**
 * The base64url alphabet has no `/`, `+` or padding, so the result fits into a path segment or a
 * colon-separated token without escaping.
 */
const b64url = (text: string): string => Buffer.from(text).toString('base64url');

/**
 * The file goes under the field name `file`, with its name as the third argument because a Blob
 * carries none. Callers set no content-type header: fetch writes it itself, along with the
 * boundary that separates the fields.
 */
function form(fields: Record<string, string>, file?: { data: string; name: string; type: string }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([file.data], { type: file.type }), file.name);
  return f;
}

describe('form upload', () => {
  it.each(['/qiniu/', '/qiniu', '/'])('accepts a file posted to %s and records it', async (where) => {
    const token = makeUploadToken({ bucket: 'photos' });
    const res = await fetch(`${s.url}${where}`, {
      method: 'POST',
      body: form(
        { token, key: 'house/2024/a.png', fname: 'a.png', 'x:dir': 'house' },
        {
          data: 'PNGDATA',
          name: 'a.png',
          type: 'image/png',
        },
      ),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-reqid')).toBeTruthy();
    expect(await res.json()).toEqual({ hash: qiniuHash(Buffer.from('PNGDATA')), key: 'house/2024/a.png' });
    // A list of exactly one record shows that the post was stored once. `objectContaining` lets
    // the record hold more properties, but `fields` is compared in full, so it must hold the text
    // fields and not the file. The size is 7 because PNGDATA is seven one-byte characters.
    expect(s.uploads).toEqual([
      expect.objectContaining({
        kind: 'form',
        key: 'house/2024/a.png',
        token,
        bucket: 'photos',
        size: 7,
        fileName: 'a.png',
        contentType: 'image/png',
        md5: createHash('md5').update('PNGDATA').digest('hex'),
        fields: { token, key: 'house/2024/a.png', fname: 'a.png', 'x:dir': 'house' },
      }),
    ]);
    const again = await fetch(s.fileUrl('house/2024/a.png'));
    expect([again.headers.get('content-type'), await again.text()]).toEqual(['image/png', 'PNGDATA']);
  });

  // Columns are the case name, the token, the status and the error text. A token has three parts
  // joined by colons, the last being a base64url JSON policy, and the hand-built rows each spoil
  // one piece of that. The deadline of 1000 is long past whether read as seconds or milliseconds.
  // A key outside the scope gets 403 instead of 401.
  it.each([
    ['no token', undefined, 401, 'bad token'],
    ['two parts', 'ak:sign', 401, 'bad token'],
    ['a policy that is not JSON', `ak:sign:${b64url('nope')}`, 401, 'bad token'],
    ['a policy without scope', `ak:sign:${b64url('{"deadline":9999999999}')}`, 401, 'bad token'],
    ['an empty access key', `:sign:${b64url('{"scope":"b"}')}`, 401, 'bad token'],
    ['an expired deadline', makeUploadToken({ deadline: 1000 }), 401, 'expired token'],
    [
      'a key outside the scope',
      makeUploadToken({ bucket: 'b', key: 'only/this' }),
      403,
      'key does not match the token scope',
    ],
  ])('refuses %s', async (_name, token, status, error) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fields: Record<string, string> = { key: 'k1' };
    // The field is left out altogether for the first row; appending undefined to a FormData would
    // send the text "undefined" as a token.
    if (token !== undefined) fields.token = token;
    const res = await fetch(`${s.url}/qiniu/`, {
      method: 'POST',
      body: form(fields, { data: 'x', name: 'x.jpg', type: 'image/jpeg' }),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
    expect(s.uploads).toEqual([]);
  });

  // With no `key` field, the reply's key equals its hash. Empty content allows a literal here, so
  // this case checks the hash without going through `qiniuHash`, which the other tests use for
  // their expected values.
  it('takes the key from the hash when none is given, and the hash is the content hash', async () => {
    const res = await fetch(`${s.url}/qiniu/`, {
      method: 'POST',
      body: form(
        { token: makeUploadToken() },
        { data: '', name: 'empty.bin', type: 'application/octet-stream' },
      ),
    });
    // The well-known content hash of empty data.
    expect(await res.json()).toEqual({
      hash: 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ',
      key: 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ',
    });
  });

  it('answers a scripted failure instead of storing', async () => {
    // The script has to be in place before the request. The token and form are valid, so the 599
    // can only come from the script, and the empty list below shows that the file was not kept.
    s.script(UPLOAD_SCRIPT_KEY, { status: 599, body: { error: 'service busy' } });
    const res = await fetch(`${s.url}/qiniu/`, {
      method: 'POST',
      body: form({ token: makeUploadToken() }, { data: 'x', name: 'x.jpg', type: 'image/jpeg' }),
    });
    expect([res.status, await res.json()]).toEqual([599, { error: 'service busy' }]);
    expect(s.uploads).toEqual([]);
  });
});

describe('multipart upload', () => {
  it('runs init, parts and complete under /qiniu, checking md5 and etags', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const token = makeUploadToken({ bucket: 'videos' });
    const auth = { authorization: `UpToken ${token}` };
    const key = 'video/clip.mp4';
    // The object key contains a slash, which would split the path in two if it were not encoded.
    // Every later request of this upload extends this base with the upload id, and the part
    // requests add a part number as well.
    const base = `${s.url}/qiniu/buckets/videos/objects/${b64url(key)}/uploads`;
    const init = await fetch(base, { method: 'POST', headers: auth });
    expect(init.status).toBe(200);
    const { uploadId } = (await init.json()) as { uploadId: string };
    const partsData = ['first-part-', 'second-part'];
    const etags: string[] = [];
    // Part numbers start at 1, so index 0 is sent to `/1` and index 1 to `/2`. Awaiting each part
    // in turn keeps `etags` in part order, which the complete request relies on.
    for (const [i, data] of partsData.entries()) {
      const md5 = createHash('md5').update(data).digest('hex');
      const res = await fetch(`${base}/${uploadId}/${i + 1}`, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/octet-stream', 'content-md5': md5 },
        body: data,
      });
      const body = (await res.json()) as { etag: string; md5: string };
      expect([res.status, body.md5]).toEqual([200, md5]);
      etags.push(body.etag);
    }
    // The declared md5 is not that of `zzz`, so the part is refused. Part 3 is also missing from
    // the list sent at completion, so the finished file consists of the first two parts only.
    const badMd5 = await fetch(`${base}/${uploadId}/3`, {
      method: 'PUT',
      headers: { ...auth, 'content-md5': '0'.repeat(32) },
      body: 'zzz',
    });
    expect(badMd5.status).toBe(400);
    // A POST to the upload id itself finishes the upload. Position i in `etags` becomes part
    // number i + 1. The file name and MIME type are first given here, and the record below must
    // show them.
    const complete = await fetch(`${base}/${uploadId}`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({
        parts: etags.map((etag, i) => ({ etag, partNumber: i + 1 })),
        fname: 'clip.mp4',
        mimeType: 'video/mp4',
      }),
    });
    const whole = partsData.join('');
    expect(await complete.json()).toEqual({ hash: qiniuHash(Buffer.from(whole)), key });
    // The init and part requests leave no records of their own; the completed object is the single
    // entry. Its size is 22, from two parts of 11 characters each.
    expect(s.uploads).toEqual([
      expect.objectContaining({
        kind: 'multipart',
        key,
        bucket: 'videos',
        size: whole.length,
        fileName: 'clip.mp4',
        contentType: 'video/mp4',
      }),
    ]);
    expect(await (await fetch(s.fileUrl(key))).text()).toBe(whole);
    // Completion ends the upload id: a further part sent to it is refused, even with the same
    // valid token.
    const reused = await fetch(`${base}/${uploadId}/1`, { method: 'PUT', headers: auth, body: 'x' });
    expect(reused.status).toBe(612);
  });

  it('refuses a bad token and a bucket other than the token scope', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This path has no `/qiniu` prefix, unlike the test above, so it also shows that the routes
    // answer at the root.
    const path = `/buckets/videos/objects/${b64url('k')}/uploads`;
    const noAuth = await fetch(`${s.url}${path}`, { method: 'POST' });
    const otherBucket = await fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { authorization: `UpToken ${makeUploadToken({ bucket: 'photos' })}` },
    });
    // A missing token gives 401, while a well-formed token issued for another bucket gives 403.
    expect([noAuth.status, otherBucket.status]).toEqual([401, 403]);
  });
});
