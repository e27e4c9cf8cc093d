/*
 * Table-driven checks of two upload helpers, run without a server. One derives a lower-case
 * extension from a file name, falling back to the MIME type; the other splits an upload host URL
 * into protocol and host.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, qiniuHostConfig } from '../../../src/util/upload_util';

describe('fileExtension', () => {
  // An extension found in the name wins over the MIME type: photo.webp with image/jpeg gives webp.
  // When neither yields one, the result is an empty string, not null.
  it.each<[string | null, string | null, string]>([
    ['IMG_0001.JPG', 'image/jpeg', 'jpg'],
    ['/storage/emulated/0/DCIM/photo.jpeg', '', 'jpeg'],
    ['clip.MOV', 'video/quicktime', 'mov'],
    ['archive.tar.gz', '', 'gz'],
    // a dot in a folder name is not the file's extension
    ['/data/user/0/com.heqi.app/cache/1712345678', 'image/png', 'png'],
    ['/data/user/0/com.heqi.app/cache/1712345678', '', ''],
    ['C:\\Users\\me\\Pictures\\scan.PNG', '', 'png'],
    ['http://localhost/_capacitor_file_/data/tmp/photo.webp', 'image/jpeg', 'webp'],
    // no usable extension in the name: the MIME type's
    ['blob:http://127.0.0.1:8610/0c9e5a1e-2f4b-4d7e-9d2a-1c7b0e2f3a4b', 'image/jpeg', 'jpg'],
    ['photo.', 'image/png', 'png'],
    ['photo.jpg?w=100', 'image/jpeg', 'jpg'],
    ['', 'video/mp4', 'mp4'],
    [null, 'image/heic', 'heic'],
    ['', 'image/svg+xml', 'svg'],
    ['', 'video/x-matroska', 'mkv'],
    ['', 'video/3gpp', '3gp'],
    ['', 'image/jpeg; charset=binary', 'jpg'],
    ['', 'application/octet-stream', ''],
    ['', '', ''],
    ['', 'not a mime type', ''],
  ])('%j with %j gives %j', (name, mime, ext) => {
    expect(fileExtension(name, mime)).toBe(ext);
  });
});

describe('qiniuHostConfig', () => {
  // The protocol comes back in lower case without its colon. A trailing slash is dropped, but a
  // path such as /qiniu stays in uphost.
  it.each([
    ['http://127.0.0.1:18610/qiniu', { upprotocol: 'http', uphost: '127.0.0.1:18610/qiniu' }],
    ['https://upload-z2.qiniup.com/', { upprotocol: 'https', uphost: 'upload-z2.qiniup.com' }],
    ['HTTP://up.example.com', { upprotocol: 'http', uphost: 'up.example.com' }],
  ])('%s', (url, config) => {
    expect(qiniuHostConfig(url)).toEqual(config);
  });
});
