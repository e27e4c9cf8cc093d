import { expect } from 'vitest';

// jsdom applies the stylesheets but leaves var() and calc() unresolved; these resolve them the way a
// browser would for the simple forms the app writes: var(--x[, fallback]) and calc(n * len) / + / -.

function resolveVars(value: string, el: Element, depth = 0): string {
  if (depth > 8) return value;
  return value.replace(
    /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/g,
    (_m, name: string, fb?: string) => {
      const v = getComputedStyle(el).getPropertyValue(name).trim();
      return resolveVars(v !== '' ? v : (fb ?? '').trim(), el, depth + 1);
    },
  );
}

function evalCalc(expr: string): string {
  // Only products and sums of px lengths and plain numbers.
  const tokens = expr.match(/-?\d*\.?\d+(?:e-?\d+)?(?:px)?|[*/+-]/g) ?? [];
  let unit = '';
  const num = (t: string) => {
    if (t.endsWith('px')) unit = 'px';
    return parseFloat(t);
  };
  const terms: number[] = [];
  let sign = 1;
  let i = 0;
  while (i < tokens.length) {
    let value = num(tokens[i++]);
    while (tokens[i] === '*' || tokens[i] === '/') {
      const op = tokens[i++];
      const rhs = num(tokens[i++]);
      value = op === '*' ? value * rhs : value / rhs;
    }
    terms.push(sign * value);
    if (tokens[i] === '+' || tokens[i] === '-') sign = tokens[i++] === '+' ? 1 : -1;
  }
  const total = terms.reduce((a, b) => a + b, 0);
  return `${Math.round(total * 1000) / 1000}${unit}`;
}

/** A computed style value with var() and calc() resolved. */
export function resolvedStyle(el: Element, property: string): string {
  let v = resolveVars(getComputedStyle(el).getPropertyValue(property).trim(), el);
  let guard = 0;
  while (/calc\(/.test(v) && guard++ < 8) {
    v = v.replace(/calc\(([^()]*)\)/g, (_m, inner: string) => evalCalc(inner));
  }
  return v;
}

/** `value` as the browser writes `prop` back, so colours compare whatever their spelling. */
export function normalized(prop: string, value: string): string {
  const probe = document.createElement('div');
  document.body.appendChild(probe);
  probe.style.setProperty(prop, value);
  const out = probe.style.getPropertyValue(prop) || value;
  probe.remove();
  return out;
}

/** The value of `prop` a browser would use: var() and calc() resolved, colours as rgb(). */
export function usedStyle(el: Element, prop: string): string {
  return normalized(prop, resolvedStyle(el, prop));
}

const kebab = (p: string) => p.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Like toHaveStyle, for styles that come from the app's stylesheets (design units, variables). */
export function expectStyle(el: Element | null, expected: Record<string, string>): void {
  expect(el).not.toBeNull();
  const actual: Record<string, string> = {};
  const want: Record<string, string> = {};
  for (const [prop, value] of Object.entries(expected)) {
    const name = kebab(prop);
    // Both sides normalised by the same engine (colours to rgb(), and so on).
    actual[prop] = usedStyle(el as Element, name);
    want[prop] = normalized(name, value);
  }
  expect(actual).toEqual(want);
}
