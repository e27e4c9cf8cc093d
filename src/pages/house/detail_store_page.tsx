import { useState } from 'react';
import { getDetailStore } from '../../api/house_api';
import { getChatSessionId } from '../../api/message_api';
import { DetailAppbarWidget, useDetailAppbarOpacity } from '../../components/house/detail_appbar_widget';
import { storeShareUrl } from '../../components/house/detail_share_links';
import { openHousetypeSheet } from '../../components/house/detail_sheet_housetype_widget';
import { DetailStoreBottom } from '../../components/house/detail_store_bottom';
import { DetailStoreDate } from '../../components/house/detail_store_date';
import { DetailStoreHead } from '../../components/house/detail_store_head';
import { DetailStoreHouseTypes, toggleExpanded } from '../../components/house/detail_store_house_type';
import {
  DetailStoreFacilitiesSection,
  DetailStoreMap,
  DetailStoreNoticeSection,
  DetailStoreRefundSection,
} from '../../components/house/detail_store_sections';
import { canOpenMap, openMapPage } from '../../components/house/map_open';
import { openTipsRules } from '../../components/house/detail_tips_rules_widget';
import { LoadView } from '../../components/load/load_view';
import { openPhotoGallery } from '../../components/photo_gallery_widget';
import type { HouseDetailStoreModel } from '../../model/house/detail_store_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { appNotifiers } from '../../notifier/notifiers';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { useServerLoad } from '../../util/use_server_load';
import { ChatPage, CommentPage, LoginPage, OrderAddPage, OwnerPage } from '../lazy_pages';
import './detail_store_page.css';

// The calendar loads with its first use: the store paints without it.
const openStayCalendar = () => import('../home/calendar_page').then((m) => m.openStayCalendar());

// One store with its room types and rate plans for the guest's stay. The list runs under the status
// bar and the fading app bar; the bottom bar is there from the start and does nothing until a store
// has been read. The store loads when the screen opens and again each time the stay calendar closes
// (confirmed or not); a reload keeps the shown store until its reply replaces it, and only the reply
// to the latest request is applied.

/** The chat card kind of a store. */
export const STORE_CARD_KIND = 10;
/** The host page's kind of a store. */
export const STORE_OWNER_KIND = 1;
/** The reviews' kind of a store. */
export const STORE_COMMENT_KIND = '11';

interface ContentProps {
  data: HouseDetailStoreModel;
  expanded: string | null;
  onToggle: (key: string) => void;
  onStay: () => void;
  onBuy: (typeId: string, planName: string) => void;
}

function DetailStoreContent({ data, expanded, onToggle, onStay, onBuy }: ContentProps) {
  const storeId = data.storeId ?? '';
  const map = data.map;
  const openMap = canOpenMap(map)
    ? () => openMapPage(data.base?.title ?? '', data.base?.address ?? '', map)
    : null;
  return (
    <div className="detail-store-list">
      <DetailStoreHead
        banners={data.bannerImg}
        base={data.base}
        comment={data.comment}
        onBannerTap={() => {
          if (data.gallaryImgs.length > 0) void openPhotoGallery(data.gallaryImgs, 0);
        }}
        onOwner={() => void MyNavigator.push(<OwnerPage id={storeId} lx={STORE_OWNER_KIND} />)}
        onComment={() => void MyNavigator.push(<CommentPage id={storeId} lx={STORE_COMMENT_KIND} />)}
        onAddress={openMap}
      />
      <DetailStoreDate onTap={onStay} />
      <DetailStoreHouseTypes
        types={data.houseType}
        expanded={expanded}
        onToggle={onToggle}
        onDetail={(type) => {
          if (type.detail) void openHousetypeSheet(type.detail);
        }}
        onBuy={onBuy}
      />
      <DetailStoreMap map={map} onOpen={() => openMap?.()} />
      <DetailStoreFacilitiesSection groups={data.storeFacilities} />
      <DetailStoreNoticeSection notice={data.notice} onRules={() => void openTipsRules('')} />
      <DetailStoreRefundSection policy={data.refund} />
      <div className="detail-store-end" />
    </div>
  );
}

export function DetailStorePage({ id }: { id: string }) {
  const { opacity, onScroll } = useDetailAppbarOpacity();
  const load = useServerLoad(
    () => {
      // The stay of the moment the request goes out.
      const date = appNotifiers().date;
      return getDetailStore(id, date.start.toString(), date.end.toString());
    },
    [id],
    { keepContent: true },
  );
  const data = load.status === 'ready' ? load.data : undefined;
  const [expanded, setExpanded] = useState<string | null>(null);
  const oneChat = useOneRequestAtATime();

  const onStay = () => {
    void openStayCalendar()
      .catch((e: unknown) => Log.info('stay calendar', String(e)))
      .then(() => load.reload());
  };

  const onBuyTap = (typeId: string, planName: string) => {
    if (appNotifiers().user.isLogin) void MyNavigator.push(<OrderAddPage id={typeId} pname={planName} />);
    else void MyNavigator.push(<LoginPage />);
  };

  const getChat = () => {
    const chat = data?.chat;
    if (!chat) return;
    oneChat(async () => {
      const result = await getChatSessionId(chat);
      if (!result.ok) return;
      const title = data.base?.title ?? '';
      void MyNavigator.push(
        <ChatPage csid={result.data} title={title || '聊天'} msgType={STORE_CARD_KIND} msgExtId={id} />,
      );
    });
  };

  const onCall = () => {
    if (!data) return;
    void TovoUtil.onPhoneCall(data.base?.phone ?? '');
  };

  const shareUrl = storeShareUrl(id);
  return (
    // "detail-id" marks a detail screen with the id it was opened with.
    <div className="screen detail-store-page detail-id" data-id={id}>
      <div className="detail-store-frame">
        <div className="detail-store-scroll" onScroll={onScroll}>
          <LoadView load={load}>
            {(d) => (
              <DetailStoreContent
                data={d}
                expanded={expanded}
                onToggle={(key) => setExpanded((now) => toggleExpanded(now, key))}
                onStay={onStay}
                onBuy={onBuyTap}
              />
            )}
          </LoadView>
        </div>
        <DetailAppbarWidget
          opacity={opacity}
          backdrop
          showShare
          shareUrl={shareUrl}
          shareTitle={data?.base?.title ?? ''}
          shareDescription={data?.base?.address ?? ''}
          copyText={shareUrl}
        />
      </div>
      <DetailStoreBottom onChat={getChat} onCall={onCall} />
    </div>
  );
}
