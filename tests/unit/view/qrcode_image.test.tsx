/*
 * Checks the path from a code text to what the user sees. The first part feeds texts to the
 * data-URL builder, which answers with a rebuilt URL or null according to the decoded bytes. The
 * second part renders the component, which shows an image for a URL and a labelled placeholder for
 * null or a failed load. The samples are built once at the top and shared by both parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { qrcodeBase64 } from '../../server/fixtures/view.mjs';
import { MAX_QRCODE_TEXT, qrcodeDataUrl } from '../../../src/components/view/qrcode_data';
import { QrcodeImage } from '../../../src/components/view/qrcode_image';

// The code block: which texts become a picture (by the bytes they decode to) and what shows otherwise.

afterEach(() => cleanup());

const PNG = qrcodeBase64('test-code');
const bytesOf = (b64: string) => Buffer.from(b64, 'base64');
/**
 * Strings are encoded as UTF-8 first, so Chinese text and markup can be turned into valid base64
 * that is still no picture.
 */
const b64 = (bytes: Buffer | number[] | string) =>
  (typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes)).toString('base64');

const GIF = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * Only the start and end markers and a short header, ff d8 up to ff d9, which is enough to be
 * accepted; the three-byte start alone is refused further down.
 */
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const WEBP = b64(
  Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(10)]),
);
/** The base64 text broken into lines of 76, as MIME writes it. */
const wrapped = (text: string) => text.replace(/(.{76})/g, '$1\r\n');

describe('a code text becomes a data URL only when it decodes to a picture', () => {
  // The URL is rebuilt rather than passed through: a wrong type in the prefix is replaced, line
  // breaks and blanks are dropped, and missing padding is put back.
  it.each<[string, string, string]>([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a PNG with a data-URL prefix', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [
      'a PNG with a prefix of another type: the bytes decide',
      `data:image/jpeg;base64,${PNG}`,
      `data:image/png;base64,${PNG}`,
    ],
    ['a PNG broken into lines, with blanks around', ` \n${wrapped(PNG)}\n `, `data:image/png;base64,${PNG}`],
    ['a PNG without its padding', PNG.replace(/=+$/, ''), `data:image/png;base64,${PNG}`],
    ['a GIF', GIF, `data:image/gif;base64,${GIF}`],
    ['a JPEG', JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['a WebP', WEBP, `data:image/webp;base64,${WEBP}`],
  ])('%s', (_what, text, url) => {
    expect(qrcodeDataUrl(text)).toBe(url);
  });

  // The raw bytes let the cases below cut the file at exact places. A PNG has an 8-byte signature
  // and then a 25-byte header chunk, so joining bytes 0 to 8 with those from 33 on removes just
  // that chunk.
  const png = bytesOf(PNG);
  it.each<[string, string | null | undefined]>([
    ['null', null],
    ['undefined', undefined],
    ['""', ''],
    ['blanks', ' \n\t '],
    ['text that is not base64', 'not base64'],
    ['base64 of text', b64('扫码入住，欢迎光临')],
    ['base64 of HTML', b64('<img src=x onerror="alert(1)">')],
    ['an SVG data URL', `data:image/svg+xml;base64,${b64('<svg xmlns="http://www.w3.org/2000/svg"/>')}`],
    ['a text/html data URL', `data:text/html;base64,${b64('<p>x</p>')}`],
    ['a truncated PNG header', b64(png.subarray(0, 16))],
    ['a PNG cut before its end', b64(png.subarray(0, png.length - 20))],
    ['a PNG whose header chunk is missing', b64(Buffer.concat([png.subarray(0, 8), png.subarray(33)]))],
    ['the PNG signature alone', 'iVBORw0KGgo='],
    ['a PNG with a quote after it', `${PNG}"`],
    ['a PNG with markup after it', `${PNG}"><script>`],
    ['URL-safe base64', PNG.replace(/\+/g, '-').replace(/\//g, '_')],
    ['a single base64 character', 'A'],
    ['padding in the middle', `${PNG.slice(0, 8)}==${PNG.slice(8)}`],
    ['a JPEG start alone', b64([0xff, 0xd8, 0xff])],
    ['a text longer than any code image', 'A'.repeat(MAX_QRCODE_TEXT + 4)],
  ])('%s gives none', (_what, text) => {
    // Several of these decode without error, such as the HTML text or the bare signature, so null
    // here depends on the content and not just on the base64 alphabet.
    expect(qrcodeDataUrl(text)).toBeNull();
  });
});

describe('QrcodeImage', () => {
  // The two lookups do not overlap: the drawn picture is an img element whose alt text is 二维码,
  // while the placeholder is found by its role and its longer label.
  const img = () => document.querySelector('.qrcode-band img');
  const placeholder = () => screen.queryByRole('img', { name: '二维码无法显示' });

  it('shows a picture from the data URL it built, in the square on the white band', () => {
    render(<QrcodeImage qrcode={`data:image/png;base64,${wrapped(PNG)}`} />);
    // The source is the unwrapped text, which shows that the component uses the rebuilt URL and
    // not the one it was given.
    expect(img()).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    expect(img()).toHaveAttribute('alt', '二维码');
    expect(img()).toHaveClass('qrcode-square');
    expect(placeholder()).toBeNull();
  });

  it.each<[string, string | null]>([
    ['""', ''],
    ['missing', null],
    ['not base64', 'not base64'],
    ['base64 of text', b64('入住码')],
  ])('shows the grey placeholder for a code %s', (_what, qrcode) => {
    render(<QrcodeImage qrcode={qrcode} />);
    expect(img()).toBeNull();
    expect(placeholder()).toHaveTextContent('二维码无法显示');
    expect(placeholder()).toHaveClass('qrcode-square');
  });

  it('a picture the browser cannot draw gives way to the placeholder', () => {
    render(<QrcodeImage qrcode={PNG} />);
    // The error event is fired by hand because the test DOM does not draw the image. PNG passes
    // the byte checks, so this is the one way here to reach the fallback after a picture was
    // shown.
    fireEvent.error(img() as Element);
    expect(img()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });
});
