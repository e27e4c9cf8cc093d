import type { ReactNode } from 'react';
import type { HouseListModel } from '../../model/house/house_list_model';
import type { OwnerComment, OwnerCommonLastMsg } from '../../model/house/owner_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { CommentPage } from '../../pages/lazy_pages';
import { TovoUtil } from '../../util/tovo_util';
import { scoreNumber } from './comment_score';
import { HouseItemWidget } from './house_item_widget';
import { StarRow } from './star_row';
import './owner_sections.css';

// The sections under the head of a host's page: certification, the review summary with the latest
// review, and the host's other listings. Server texts are drawn as text.

/** A section heading. */
export function OwnerCommonTitle({ title }: { title: string }) {
  return <div className="owner-section-title section-title">{title}</div>;
}

/** A white section card; its rows are aligned at the start, or centred. */
export function OwnerCommon({
  children,
  aliment = 'start',
}: {
  children: ReactNode;
  aliment?: 'start' | 'center';
}) {
  return <section className={`owner-section is-${aliment}`}>{children}</section>;
}

const CERTIFIED_GLYPH = '0xe635';

/** The certification badge: the primary colour and " 已认证" when verified, else grey and " 未认证". */
export function OwnerRenzhengItem({ certified }: { certified: boolean | null }) {
  const yes = certified === true;
  return (
    <span className={yes ? 'owner-renzheng-badge is-certified' : 'owner-renzheng-badge'}>
      {TovoUtil.icon(CERTIFIED_GLYPH, { color: 'currentColor' })}
      {yes ? ' 已认证' : ' 未认证'}
    </span>
  );
}

export function OwnerRenzheng({ certified }: { certified: boolean | null }) {
  return (
    <OwnerCommon>
      <OwnerCommonTitle title="房东认证" />
      <div className="owner-renzheng-row">
        <span>实名认证</span>
        <OwnerRenzhengItem certified={certified} />
      </div>
    </OwnerCommon>
  );
}

/** The overall score with its stars and the number of reviews. */
export function OwnerCommentScore({ comment }: { comment: OwnerComment | null }) {
  const zfs = comment?.zfs ?? '0.0';
  return (
    <div className="owner-comment-score">
      <span className="owner-comment-zfs">{zfs}</span>
      <div className="owner-comment-count">
        <StarRow className="owner-comment-stars" score={scoreNumber(zfs)} />
        <span>{`${comment?.total ?? 0}条点评`}</span>
      </div>
    </div>
  );
}

/** The latest review, and the way to all of them. */
export function OwnerCommentMsg({ msg, onAll }: { msg: OwnerCommonLastMsg; onAll: () => void }) {
  const fs = msg.fs ?? '';
  return (
    <div className="owner-comment-msg">
      <div className="owner-comment-who">
        <span className="owner-comment-avatar">
          {msg.img ? TovoUtil.imageNetwork(msg.img, { className: 'owner-comment-avatar-image' }) : null}
        </span>
        <div className="owner-comment-who-text">
          <div className="owner-comment-name text-one-line">{msg.name ?? ''}</div>
          <div className="owner-comment-stay text-one-line">{`${msg.date ?? ''} ${msg.house_type ?? ''}`}</div>
        </div>
      </div>
      <div className="owner-comment-grade">
        {msg.ttype ? <span className="owner-comment-ttype">{msg.ttype}</span> : null}
        <span className="owner-comment-fs">{`${fs}分`}</span>
        <StarRow className="owner-comment-stars" score={scoreNumber(msg.fs)} />
      </div>
      <div className="owner-comment-desc">{msg.desc ?? ''}</div>
      <button type="button" className="owner-comment-all" onClick={onAll}>
        查看全部评论
      </button>
    </div>
  );
}

/** The review section; the latest review and its button only when the reply has one. */
export function OwnerCommentSection({
  comment,
  id,
  lx,
}: {
  comment: OwnerComment | null;
  id: string;
  lx: number;
}) {
  const last = comment?.lastMsg ?? null;
  const openAll = () => void MyNavigator.push(<CommentPage id={id} lx={`1${lx}`} />);
  return (
    <OwnerCommon aliment="center">
      <OwnerCommonTitle title="租客点评" />
      <OwnerCommentScore comment={comment} />
      {last !== null && <OwnerCommentMsg msg={last} onAll={openAll} />}
    </OwnerCommon>
  );
}

/** The host's listings as house cards, in order. */
export function OwnerOtherHouses({ houses }: { houses: HouseListModel[] | null }) {
  return (
    <OwnerCommon>
      <OwnerCommonTitle title="其他房源" />
      <div className="owner-other-houses">
        {(houses ?? []).map((house, i) => (
          <HouseItemWidget key={i} pHouseItem={house} />
        ))}
      </div>
    </OwnerCommon>
  );
}
