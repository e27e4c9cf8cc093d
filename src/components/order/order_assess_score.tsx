import { StarFill, StarOutline } from 'antd-mobile-icons';
import './order_assess_score.css';

// The four score rows of the review form. A row starts at 0 (no star); tapping its k-th star sets k,
// so once a star is tapped the score stays between 1 and 5.

export type AssessScoreKey = 'ws' | 'hj' | 'wz' | 'fw';
export type AssessScores = Record<AssessScoreKey, number>;

/** The rows, in order. */
export const ASSESS_SCORE_ROWS: readonly { key: AssessScoreKey; caption: string }[] = [
  { key: 'ws', caption: '整洁卫生:' },
  { key: 'hj', caption: '设施环境:' },
  { key: 'wz', caption: '交通位置:' },
  { key: 'fw', caption: '房东服务:' },
];

export const NO_SCORES: AssessScores = { ws: 0, hj: 0, wz: 0, fw: 0 };

const WORDS = ['', '/很差', '/差', '/一般', '/好', '/很好'];

/** The word after a score: "/很差" for 1 up to "/很好" for 5; nothing for 0. */
export function scoreWord(score: number): string {
  return WORDS[score] ?? '';
}

const STARS = [1, 2, 3, 4, 5];

export function OrderAssessScoreRow({
  caption,
  score,
  onScore,
}: {
  caption: string;
  score: number;
  onScore: (score: number) => void;
}) {
  return (
    <div className="order-assess-score">
      <span className="order-assess-score-caption">{caption}</span>
      <div className="order-assess-stars" role="radiogroup" aria-label={caption}>
        {STARS.map((k) => (
          <button
            key={k}
            type="button"
            role="radio"
            aria-checked={score === k}
            aria-label={`${k}星`}
            className={k <= score ? 'order-assess-star is-on' : 'order-assess-star'}
            onClick={() => onScore(k)}
          >
            {k <= score ? <StarFill /> : <StarOutline />}
          </button>
        ))}
      </div>
      <span className="order-assess-score-value">{`${score}分${scoreWord(score)}`}</span>
    </div>
  );
}
