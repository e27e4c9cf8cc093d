// Medians with their spread, as the bench prints them.

/** @param {number[]} xs */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * "median [min–max]" with `digits` decimals and an optional unit.
 * @param {number[]} xs
 * @param {{ digits?: number, unit?: string, scale?: number }} [options]
 */
export function spread(xs, { digits = 0, unit = '', scale = 1 } = {}) {
  const f = (/** @type {number} */ x) => (x * scale).toFixed(digits);
  return `${f(median(xs))}${unit} [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`;
}

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
