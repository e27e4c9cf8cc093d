import { TovoUtil } from '../../util/tovo_util';
import './star_row.css';

// A row of filled and empty stars for a score. Two rules:
// - 'clamp' (host page, reviews): ⌊score⌋ filled stars held between 0 and 5, the rest of 5 empty;
//   NaN counts as 0.
// - 'card' (house cards): as many filled stars as the score, so a score above 5 draws more than five
//   filled stars (at most MAX_DRAWN_STARS) and no empty one; a negative score or NaN draws five empty
//   stars.

export type StarRule = 'clamp' | 'card';

export interface StarCount {
  filled: number;
  empty: number;
}

const STARS = 5;
/** The most stars a row draws: past this a card row is wider than the card anyway. */
export const MAX_DRAWN_STARS = 20;

const FILLED_STAR = '0xe628';
const EMPTY_STAR = '0xe631';

/** How many filled and empty stars a score gets under a rule. */
export function starCount(score: number, rule: StarRule = 'clamp'): StarCount {
  const whole = Number.isNaN(score) ? 0 : Math.floor(score);
  const filled =
    rule === 'clamp' ? Math.min(Math.max(whole, 0), STARS) : Math.min(Math.max(whole, 0), MAX_DRAWN_STARS);
  return { filled: filled + 0, empty: Math.max(STARS - filled, 0) };
}

export interface StarRowProps {
  score: number;
  rule?: StarRule;
  /** Extra class on the row; the stars take the row's text colour and font size. */
  className?: string;
}

/** Filled stars, then empty ones, in the row's `color` at its `font-size`. */
export function StarRow({ score, rule = 'clamp', className }: StarRowProps) {
  const { filled, empty } = starCount(score, rule);
  const stars: string[] = [
    ...Array.from({ length: filled }, () => FILLED_STAR),
    ...Array.from({ length: empty }, () => EMPTY_STAR),
  ];
  return (
    <span
      className={className ? `star-row ${className}` : 'star-row'}
      role="img"
      aria-label={`${filled}星`}
      data-filled={filled}
      data-empty={empty}
    >
      {stars.map((code, i) => (
        <span key={i} className={code === FILLED_STAR ? 'star-row-star is-filled' : 'star-row-star'}>
          {TovoUtil.icon(code, { color: 'currentColor' })}
        </span>
      ))}
    </span>
  );
}
