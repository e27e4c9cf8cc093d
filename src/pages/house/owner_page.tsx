import { getOwner } from '../../api/house_api';
import { DetailAppbarWidget, useDetailAppbarOpacity } from '../../components/house/detail_appbar_widget';
import { ownerShareDescription, ownerShareUrl } from '../../components/house/detail_share_links';
import { OwnerHead } from '../../components/house/owner_head';
import { OwnerCommentSection, OwnerOtherHouses, OwnerRenzheng } from '../../components/house/owner_sections';
import { LoadView } from '../../components/load/load_view';
import type { HouseOwnerModel } from '../../model/house/owner_model';
import { useRoute } from '../../navigator/navigator_host';
import { useServerLoad } from '../../util/use_server_load';
import './owner_page.css';

// A host's public page: the host, certification, the review summary and the host's listings. It
// loads once; a refusal shows its message (or "获取错误") and closes the screen. The detail bar lies
// over the top of the page and fills in as the page scrolls; until the host has loaded it offers only
// the way back and the quick links.

export interface OwnerPageProps {
  /** The host's or the store's id. */
  id: string;
  /** 1 for a store, 2 for an individual host. */
  lx: number;
}

function OwnerContent({ owner, id, lx }: { owner: HouseOwnerModel; id: string; lx: number }) {
  return (
    <>
      <OwnerHead base={owner.base} />
      <OwnerRenzheng certified={owner.base?.certified ?? null} />
      <OwnerCommentSection comment={owner.comment} id={id} lx={lx} />
      <OwnerOtherHouses houses={owner.other} />
    </>
  );
}

export function OwnerPage({ id, lx }: OwnerPageProps) {
  const route = useRoute();
  const load = useServerLoad(() => getOwner(id, lx), [id, lx], { onRefused: () => route.close() });
  const { opacity, onScroll } = useDetailAppbarOpacity();
  const base = load.data?.base ?? null;
  const url = ownerShareUrl(id);

  return (
    <div className="owner-page">
      <div className="owner-scroll" onScroll={onScroll}>
        <LoadView load={load}>{(owner) => <OwnerContent owner={owner} id={id} lx={lx} />}</LoadView>
      </div>
      <DetailAppbarWidget
        opacity={opacity}
        backdrop
        showShare={load.data !== undefined}
        shareUrl={url}
        copyText={url}
        shareTitle={base?.name ?? ''}
        shareDescription={ownerShareDescription(base?.owner_type)}
      />
    </div>
  );
}
