// A code image sent as base64 text, turned into a data URL only when the bytes are a picture: the
// text may carry a "data:image/…;base64," prefix and line breaks; the bytes must start as a PNG, JPEG,
// GIF or WebP file does (a PNG must also hold its header chunk and end with its end chunk). The URL
// is built from the decoded bytes and the type they show, never from the text as it came.

/** Longer texts are not decoded (a code image is a few kilobytes). */
export const MAX_QRCODE_TEXT = 4_000_000;

const DATA_PREFIX = /^data:image\/[a-z0-9.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** "IEND" and its CRC: the last chunk of every PNG file. */
const PNG_END = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, expected: readonly number[], at = 0): boolean {
  if (bytes.length < at + expected.length) return false;
  return expected.every((b, i) => bytes[at + i] === b);
}

function isPng(bytes: Uint8Array): boolean {
  // Signature, then the IHDR chunk (length 13) right behind it, and IEND at the end.
  return (
    bytes.length >= 8 + 25 + 12 &&
    startsWith(bytes, PNG_SIGNATURE) &&
    startsWith(bytes, [0, 0, 0, 13, ...ascii('IHDR')], 8) &&
    startsWith(bytes, PNG_END, bytes.length - PNG_END.length)
  );
}

/** The picture type the bytes show, or null when they are none of the four. */
export function sniffImageType(bytes: Uint8Array): string | null {
  if (isPng(bytes)) return 'image/png';
  if (bytes.length > 4 && startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes.length >= 13 && (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))) {
    return 'image/gif';
  }
  if (bytes.length >= 20 && startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return 'image/webp';
  }
  return null;
}

/** The bytes of base64 text, or null when it is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return null;
  if (compact.includes('=') ? compact.length % 4 !== 0 : compact.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** A data URL of the code image, or null when the text is no picture. */
export function qrcodeDataUrl(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.length > MAX_QRCODE_TEXT) return null;
  const bytes = decodeBase64(text.trim().replace(DATA_PREFIX, ''));
  if (!bytes) return null;
  const type = sniffImageType(bytes);
  return type ? `data:${type};base64,${encodeBase64(bytes)}` : null;
}
