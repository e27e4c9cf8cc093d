// Lenient reading of numbers that arrive as a number or as text.

/** A numeric text (blanks around allowed) as a finite number, or null. */
function parseNumericText(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A finite number (a real is truncated) or numeric text; everything else gives 0. */
export function getInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = parseNumericText(value);
    return n === null ? 0 : Math.trunc(n);
  }
  return 0;
}

/** A finite number or numeric text; everything else gives 0. */
export function getDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseNumericText(value) ?? 0;
  return 0;
}
