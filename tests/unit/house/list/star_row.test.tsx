/*
 * Checks how a score becomes filled and empty stars, first as plain counts from starCount, then as
 * the icons StarRow renders. The two rules part above five: the clamped rule stops at five filled,
 * while the card rule goes on up to MAX_DRAWN_STARS and then draws no empty ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import {
  MAX_DRAWN_STARS,
  StarRow,
  starCount,
  type StarRule,
} from '../../../../src/components/house/star_row';

// The star rows: the clamped rule of the host page and the reviews, and the house card's own rule.

afterEach(() => cleanup());

describe('how many stars', () => {
  // Under the clamped rule a fraction is cut, not rounded, so 4.9 gives 4 filled and 1 empty. NaN
  // gives no filled star under either rule.
  it.each<[StarRule, number, number, number]>([
    ['clamp', 0, 0, 5],
    ['clamp', 3, 3, 2],
    ['clamp', 4.9, 4, 1],
    ['clamp', 5, 5, 0],
    ['clamp', 7, 5, 0],
    ['clamp', -2, 0, 5],
    ['clamp', -0.5, 0, 5],
    ['clamp', NaN, 0, 5],
    ['clamp', Infinity, 5, 0],
    ['clamp', -Infinity, 0, 5],
    ['card', 0, 0, 5],
    ['card', 4, 4, 1],
    ['card', 5, 5, 0],
    ['card', 7, 7, 0],
    ['card', -3, 0, 5],
    ['card', NaN, 0, 5],
    ['card', 1000, MAX_DRAWN_STARS, 0],
  ])('%s rule, score %s: %s filled, %s empty', (rule, score, filled, empty) => {
    expect(starCount(score, rule)).toEqual({ filled, empty });
  });

  it('the clamped rule is the default', () => {
    expect(starCount(9)).toEqual({ filled: 5, empty: 0 });
  });
});

describe('the row', () => {
  // querySelectorAll returns document order, so the joined names also prove that filled stars
  // precede empty ones.
  const glyphs = (row: Element) =>
    Array.from(row.querySelectorAll('svg'), (svg) => svg.getAttribute('data-glyph')).join(' ');

  it.each<[number, StarRule | undefined, string]>([
    [3, undefined, 'star star star star_border star_border'],
    [0, 'card', 'star_border star_border star_border star_border star_border'],
    [6, 'card', 'star star star star star star'],
    [6, 'clamp', 'star star star star star'],
  ])('score %s (%s): filled stars, then empty ones', (score, rule, expected) => {
    const { container } = render(<StarRow score={score} rule={rule} className="extra" />);
    const row = container.querySelector('.star-row.extra') as HTMLElement;
    expect(glyphs(row)).toBe(expected);
    // The label follows the capped count: a score of 6 reads 6星 under the card rule but 5星 when
    // clamped.
    expect(row.getAttribute('aria-label')).toBe(`${starCount(score, rule).filled}星`);
  });
});
