import headBackground from '../../assets/owner_head_bg.svg';
import { ownerKindText, type OwnerBase } from '../../model/house/owner_model';
import { TovoUtil } from '../../util/tovo_util';
import './owner_head.css';

// The head of a host's page: the background picture across the screen, a white card from 1 / 2.5
// of the width down, and the host's round picture with its middle on the card's top edge; the card
// holds the name and the kind tag.

/** The name in bold and the kind tag under it. */
export function OwnerHeadMain({ base }: { base: OwnerBase | null }) {
  return (
    <div className="owner-head-main">
      <div className="owner-head-name">{base?.name ?? ''}</div>
      <span className="owner-head-kind">{ownerKindText(base?.owner_type)}</span>
    </div>
  );
}

export function OwnerHead({ base }: { base: OwnerBase | null }) {
  const picture = base?.head_img ?? '';
  return (
    <div className="owner-head">
      <img className="owner-head-bg" src={headBackground} alt="" />
      <div className="owner-head-card">
        <OwnerHeadMain base={base} />
      </div>
      <div className="owner-head-avatar">
        {picture !== '' && TovoUtil.imageNetwork(picture, { className: 'owner-head-avatar-image' })}
      </div>
    </div>
  );
}
