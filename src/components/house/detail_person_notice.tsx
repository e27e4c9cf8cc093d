/*
 * Draws two blocks of the listing page purely from props, keeping no state and fetching nothing.
 * Both blocks accept null data: the fixed headings, labels and words still appear and just the
 * values go blank. The notice builds its rows through one label-and-value helper, while the refund
 * block hands its policy on to the shared timeline widget.
 */
import type { ReactNode } from 'react';
import type { PersonNotice } from '../../model/house/detail_person_model';
import type { RefundPolicyModel } from '../../model/house/refund_policy_model';
import { DetailRefundPolicyWidget } from './detail_refund_policy_widget';
import './detail_person.css';

// The check-in notice and the refund policy of the single-host listing detail.

function NoticeItem({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detail-person-notice-row">
      <div className="detail-person-notice-label">{label}</div>
      <div className="detail-person-notice-value">{children}</div>
    </div>
  );
}

/** "入住须知": eight rows; a missing value is empty text before its word. */
export function DetailPersonNotice({
  notice,
  onRules,
}: {
  notice: PersonNotice | null;
  /**
   * Receives no arguments, so the parent must itself hold whatever the rules view needs.
   */
  onRules: () => void;
}) {
  // Each field falls back separately: a liveTime of "14:00" reads "14:00后", a null one just "后",
  // and a null receptionTime leaves its label with an empty value.
  return (
    <div className="detail-person-block detail-person-notice">
      <div className="detail-person-heading">入住须知</div>
      <NoticeItem label="接待时间">
        {(notice?.receptionTime ?? []).map((period, i) => (
          <div key={i} className="detail-person-reception">
            {period.label}
          </div>
        ))}
      </NoticeItem>
      <NoticeItem label="入住时间">{`${notice?.liveTime ?? ''}后`}</NoticeItem>
      <NoticeItem label="退房时间">{`${notice?.leaveTime ?? ''}前`}</NoticeItem>
      <NoticeItem label="打扫卫生">{notice?.frequencyClean ?? ''}</NoticeItem>
      <NoticeItem label="被单更换">{notice?.frequencySheet ?? ''}</NoticeItem>
      <NoticeItem label="牙具更换">{notice?.frequencyYaju ?? ''}</NoticeItem>
      <NoticeItem label="毛巾/浴巾更换">{notice?.frequencyTowel ?? ''}</NoticeItem>
      <NoticeItem label="房客守则">
        <button type="button" className="detail-person-rules-button" onClick={onRules}>
          查看详情
        </button>
      </NoticeItem>
    </div>
  );
}

/** "严格退款" over the refund timeline. */
export function DetailPersonRefund({ policy }: { policy: RefundPolicyModel | null }) {
  // A null policy is passed on as it is, because the timeline blanks missing figures itself: its
  // second caption then reads "入住日前天12:00".
  return (
    <div className="detail-person-block detail-person-refund">
      <div className="detail-person-heading">严格退款</div>
      <DetailRefundPolicyWidget policy={policy} />
    </div>
  );
}
