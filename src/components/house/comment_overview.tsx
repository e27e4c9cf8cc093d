import type { CommentOverviewModel } from '../../model/house/comment_model';
import { scoreNumber } from './comment_score';
import { StarRow } from './star_row';
import './comment_overview.css';

// The score overview of the reviews page: the overall score and the share of good reviews, four
// score rows with their stars, and the counts of the good-review chips.

/** One score row: the label, the stars of the value rounded down, then the value as sent. */
export function CommentItemScore({ label, value }: { label: string; value: string | null }) {
  const text = value ?? '0';
  return (
    <div className="comment-score-row">
      <span className="comment-score-label">{label}</span>
      <StarRow className="comment-score-stars" score={scoreNumber(text)} />
      <span className="comment-score-value">{text}</span>
    </div>
  );
}

/** One good-review chip: the label and its count in brackets. */
export function CommentScoreChip({ label, count }: { label: string; count: number | null }) {
  return <span className="comment-chip">{`${label}(${count ?? 0})`}</span>;
}

/** The overview card; an unset overview shows zeros throughout. */
export function CommentOverview({ base }: { base: CommentOverviewModel | null }) {
  return (
    <section className="comment-overview">
      <div className="comment-overview-main">
        <div className="comment-overview-total">
          <div className="comment-overview-score">{base?.total ?? '0'}</div>
          <div className="comment-overview-rate">{`好评率${base?.hpl ?? '0%'}`}</div>
        </div>
        <div className="comment-overview-rows">
          <CommentItemScore label="整洁卫生" value={base?.r_ws ?? null} />
          <CommentItemScore label="设施环境" value={base?.r_hj ?? null} />
          <CommentItemScore label="交通服务" value={base?.r_wz ?? null} />
          <CommentItemScore label="房东服务" value={base?.r_fw ?? null} />
        </div>
      </div>
      <div className="comment-overview-chips">
        <CommentScoreChip label="干净卫生" count={base?.hp_ws ?? null} />
        <CommentScoreChip label="设施齐全" count={base?.hp_hj ?? null} />
        <CommentScoreChip label="交通服务" count={base?.hp_wz ?? null} />
        <CommentScoreChip label="房东服务" count={base?.hp_fw ?? null} />
      </div>
    </section>
  );
}
