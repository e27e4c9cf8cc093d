/*
 * Shows one host's listing and starts a chat, a phone call or a booking from it. DetailPersonPage
 * owns the load and derives a single value, data, from it; the app bar's share texts and the chat
 * and call handlers read that value, while LoadView hands the loaded listing to
 * DetailPersonContent. Booking and the share link need only the id. Navigation goes through
 * MyNavigator, and the target screens come from lazy_pages, so opening this page does not pull in
 * their code.
 */
import { getDetailPerson } from '../../api/house_api';
import { getChatSessionId } from '../../api/message_api';
import { LoadView } from '../../components/load/load_view';
import { DetailAppbarWidget, useDetailAppbarOpacity } from '../../components/house/detail_appbar_widget';
import { personShareUrl } from '../../components/house/detail_share_links';
import { openMapPage } from '../../components/house/map_open';
import { openTipsRules } from '../../components/house/detail_tips_rules_widget';
import { openFacilities } from '../../components/house/facilities_widget';
import { DetailPersonBottom } from '../../components/house/detail_person_bottom';
import { DetailPersonHead } from '../../components/house/detail_person_head';
import { DetailPersonNotice, DetailPersonRefund } from '../../components/house/detail_person_notice';
import {
  DetailPersonDesc,
  DetailPersonFacilitiesFew,
  DetailPersonFacts,
  DetailPersonMap,
  DetailPersonOwner,
} from '../../components/house/detail_person_sections';
import type { HouseDetailPersonModel } from '../../model/house/detail_person_model';
import type { MapModel } from '../../model/house/map_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { appNotifiers } from '../../notifier/notifiers';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { useServerLoad } from '../../util/use_server_load';
import { ChatPage, LoginPage, OrderAddPage, OwnerPage } from '../lazy_pages';
import './detail_person_page.css';

// One listing of an individual host, loaded once for the stay chosen when the screen opens. The list
// runs under the status bar and the fading app bar; the bottom bar is there from the start and does
// nothing until a listing has been read.

/** The plan name a single-host listing is booked under. */
export const PERSON_PLAN_NAME = '基础价';
/** The chat card kind of a single-host listing. */
export const PERSON_CARD_KIND = 11;

/** The gallery's code loads with its first opening, so the page paints without it. */
function openGallery(list: string[]): void {
  // The catch ends the whole chain, so a failed download of the gallery code and an error while
  // opening it are both only logged; the listing stays usable.
  import('../../components/photo_gallery_widget')
    .then((m) => m.openPhotoGallery(list, 0))
    .catch((e: unknown) => Log.info('gallery', String(e)));
}

function DetailPersonContent({ data }: { data: HouseDetailPersonModel }) {
  // A missing base or address becomes an empty string here, so the map page still opens with a
  // blank title instead of failing on an absent field.
  const title = data.base?.title ?? '';
  const openMap = (map: MapModel) => openMapPage(title, data.houseInfo?.address ?? '', map);
  return (
    <div className="detail-person-list">
      <DetailPersonHead
        banners={data.bannerImg}
        base={data.base}
        onBannerTap={() => openGallery(data.gallaryImgs)}
      />
      <DetailPersonFacts info={data.houseInfo} />
      <DetailPersonOwner
        owner={data.owner}
        onTap={() => void MyNavigator.push(<OwnerPage id={data.owner?.id ?? ''} lx={2} />)}
      />
      <DetailPersonDesc desc={data.houseInfo?.desc} />
      <DetailPersonMap map={data.map} onOpen={openMap} />
      <DetailPersonFacilitiesFew
        facilities={data.facilities}
        onAll={() => void openFacilities(data.facilities?.all ?? [])}
      />
      <DetailPersonNotice notice={data.notice} onRules={() => void openTipsRules('')} />
      <DetailPersonRefund policy={data.refundPolicy} />
      <div className="detail-person-end" />
    </div>
  );
}

export function DetailPersonPage({ id }: { id: string }) {
  const { opacity, onScroll } = useDetailAppbarOpacity();
  const load = useServerLoad(
    () => {
      // The stay of the moment the screen opens; a later change does not reload it.
      const date = appNotifiers().date;
      // Both ends of the stay come from the same read of the notifier, so the request cannot mix
      // the start of one stay with the end of another.
      return getDetailPerson(id, date.start.toString(), date.end.toString());
    },
    [id],
    { keepContent: true },
  );
  // Undefined in every state but ready. Chat and call return early on it, the share texts fall
  // back to empty strings, and bookable falls back to false.
  const data = load.status === 'ready' ? load.data : undefined;
  const oneChat = useOneRequestAtATime();

  // Needs the listing's chat value, so a tap before the load, or on a listing without one, sends
  // nothing. A refused reply returns without opening the chat or showing this handler's toast;
  // only a thrown error reaches the catch.
  const getChat = () => {
    const chat = data?.chat;
    if (!chat) return;
    oneChat(async () => {
      try {
        const result = await getChatSessionId(chat);
        if (!result.ok) return;
        const title = data.base?.title ?? '';
        // The push is not awaited, so the request counts as finished once the chat screen is
        // opened, not when it closes. The title uses || because a missing title is already an
        // empty string by now, which ?? would let through.
        void MyNavigator.push(
          <ChatPage csid={result.data} title={title || '聊天'} msgType={PERSON_CARD_KIND} msgExtId={id} />,
        );
      } catch (e) {
        Log.info('chat session', String(e));
        TovoUtil.showToast('获取数据错误');
      }
    });
  };

  const onBuyTap = () => {
    // Login is checked at the moment of the tap. A guest who is not logged in gets the login
    // screen and nothing more: the order page is not opened afterwards, so booking takes another
    // tap.
    if (appNotifiers().user.isLogin) void MyNavigator.push(<OrderAddPage id={id} pname={PERSON_PLAN_NAME} />);
    else void MyNavigator.push(<LoginPage />);
  };

  const onCall = () => {
    if (!data) return;
    // An owner without a mobile still gets this far, with an empty string as the number.
    void TovoUtil.onPhoneCall(data.owner?.mobile ?? '');
  };

  // Built from the id alone, so the link can be shared or copied before the listing has loaded.
  const shareUrl = personShareUrl(id);
  return (
    <div className="screen detail-person-page detail-id" data-id={id}>
      <div className="detail-person-frame">
        <div className="detail-person-scroll" onScroll={onScroll}>
          <LoadView load={load}>{(d) => <DetailPersonContent data={d} />}</LoadView>
        </div>
        <DetailAppbarWidget
          opacity={opacity}
          backdrop
          showShare
          shareUrl={shareUrl}
          shareTitle={data?.base?.title ?? ''}
          shareDescription={data?.houseInfo?.address ?? ''}
          copyText={shareUrl}
        />
      </div>
      <DetailPersonBottom
        bookable={data?.bookable ?? false}
        onChat={getChat}
        onCall={onCall}
        onBuy={onBuyTap}
      />
    </div>
  );
}
