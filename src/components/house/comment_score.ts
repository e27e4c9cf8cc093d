// Review scores arrive as decimal texts ("4.8", "5"); a missing score counts as 0.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A score text as a number: 0 when unset, NaN when it is no decimal number (a star row draws none filled). */
export function scoreNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}
