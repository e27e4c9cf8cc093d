// Lenient reading of numbers that arrive as a number or as text. A JSON number of either kind is
// taken (JSON.parse cannot tell 4 from 4.0); a text must hold a number of the kind asked for, else the
// parse fails and the failure goes to the caller (inside a reply handler: the client's "数据错误").

/** A text given to getInt or getDouble that is not a number of the kind asked for. */
export class NumberFormatError extends Error {
  override name = 'NumberFormatError';
}

/** Optional sign, decimal digits, blanks around allowed. */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
/** "12", "12.5", ".5", "12." and an exponent ("1e3"), with an optional sign and blanks around. */
const REAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// The texts' values stay out of the messages, which end in the log. Adding 0 turns -0 into 0.
function parseIntText(text: string): number {
  const n = Number(text.trim());
  if (!INTEGER_TEXT.test(text) || !Number.isSafeInteger(n)) {
    throw new NumberFormatError('a text that is not an integer');
  }
  return n + 0;
}

function parseRealText(text: string): number {
  const n = Number(text.trim());
  if (!REAL_TEXT.test(text) || !Number.isFinite(n)) {
    throw new NumberFormatError('a text that is not a number');
  }
  return n + 0;
}

/**
 * null, "" and anything but a number or a text give 0; a finite number is truncated; a text is
 * parsed as an integer and throws NumberFormatError when it is none ("abc", "4.2", "1e3").
 */
export function getInt(value: unknown): number {
  if (typeof value === 'string') return value === '' ? 0 : parseIntText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  return 0;
}

/**
 * null, "" and anything but a number or a text give 0; a finite number is returned unchanged; a text
 * is parsed as a real number ("12", "12.5", "1e3") and throws NumberFormatError when it is none.
 */
export function getDouble(value: unknown): number {
  if (typeof value === 'string') return value === '' ? 0 : parseRealText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return 0;
}
