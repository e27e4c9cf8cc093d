import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ChatExtType, type ChatExtModel, type ChatItemModel } from '../../model/chat/chat_item_model';
import { MapModel } from '../../model/house/map_model';
import { MyNavigator } from '../../navigator/my_navigator';
import {
  DetailPersonPage,
  DetailStorePage,
  RentDetailPage,
  SellhouseDetailPage,
} from '../../pages/lazy_pages';
import { safeHttpUrl } from '../../util/safe_url';
import { TovoUtil } from '../../util/tovo_util';
import { canOpenMap, openMapPage } from '../house/map_open';
import { openPhotoGallery } from '../photo_gallery_widget';
import './chat_bubbles.css';

// The bubble of one message by its kind: text, a picture, a place, or the card of a store or a
// listing; any other kind is drawn as text. Everything the other party sent is drawn as text (never
// as markup), and pictures are shown only from http(s) addresses.

/** The detail screen a card of each kind opens, with the card's id ("" when it has none). */
const CARD_SCREENS: Record<number, (id: string) => ReactNode> = {
  [ChatExtType.store]: (id) => <DetailStorePage id={id} />,
  [ChatExtType.person]: (id) => <DetailPersonPage id={id} />,
  [ChatExtType.rent]: (id) => <RentDetailPage id={id} />,
  [ChatExtType.sale]: (id) => <SellhouseDetailPage id={id} />,
};

/** Whether the kind is drawn as a card. */
export const isCardKind = (kind: number | null): boolean => kind !== null && kind in CARD_SCREENS;

/** The map page's place for a location message, or null when its "lng,lat" is not two numbers. */
export function locationMap(ext: ChatExtModel | null): MapModel | null {
  if (!ext || ext.lngLat() === null) return null;
  const map = MapModel.fromLngLat(ext.location ?? '', ext.title);
  return canOpenMap(map) ? map : null;
}

/** An object address for a picked picture while it is shown; none where the page cannot make one. */
function useBlobUrl(blob: Blob | null): string | null {
  const url = useMemo(
    () => (blob && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null),
    [blob],
  );
  useEffect(() => {
    if (url === null) return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

function Picture({ url, className }: { url: string | null | undefined; className: string }) {
  const safe = safeHttpUrl(url);
  return TovoUtil.imageNetwork(safe ?? '', { className, fit: 'cover' });
}

function TextBubble({ msg, own }: { msg: ChatItemModel; own: boolean }) {
  return (
    <div className={`chat-bubble chat-bubble-text${own ? ' is-own' : ''}`} data-kind="text">
      {msg.content ?? ''}
    </div>
  );
}

function ImageBubble({ ext }: { ext: ChatExtModel | null }) {
  const src = safeHttpUrl(ext?.src);
  const thumb = useBlobUrl(ext?.thumb ?? null);
  const [shown, setShown] = useState<string | null>(null);
  const loaded = src !== null && shown === src;
  const body = (
    <>
      {thumb && !loaded && <img className="chat-bubble-thumb" src={thumb} alt="" />}
      {src !== null && (
        <span className={thumb && !loaded ? 'chat-bubble-image-over' : undefined}>
          {TovoUtil.imageNetwork(src, {
            className: 'chat-bubble-picture',
            onSettled: () => setShown(src),
          })}
        </span>
      )}
      {src === null && !thumb && TovoUtil.imageNetwork('', { className: 'chat-bubble-picture' })}
    </>
  );
  if (src === null)
    return (
      <div className="chat-bubble chat-bubble-image" data-kind="image">
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className="chat-bubble chat-bubble-image"
      data-kind="image"
      aria-label="查看图片"
      onClick={() => void openPhotoGallery([src], 0)}
    >
      {body}
    </button>
  );
}

function LocationBubble({ ext }: { ext: ChatExtModel | null }) {
  const map = locationMap(ext);
  const body = (
    <>
      <span className="chat-bubble-place-title text-one-line">{ext?.title ?? ''}</span>
      <span className="chat-bubble-place-subtitle text-one-line">{ext?.subtitle ?? ''}</span>
      <Picture url={ext?.litpic} className="chat-bubble-place-picture" />
    </>
  );
  if (map === null)
    return (
      <div className="chat-bubble chat-bubble-place" data-kind="location">
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className="chat-bubble chat-bubble-place"
      data-kind="location"
      onClick={() => openMapPage(ext?.title ?? '', ext?.subtitle ?? '', map)}
    >
      {body}
    </button>
  );
}

function CardBubble({ kind, ext }: { kind: number; ext: ChatExtModel | null }) {
  const open = CARD_SCREENS[kind];
  return (
    <button
      type="button"
      className="chat-bubble chat-bubble-card"
      data-kind={`card-${kind}`}
      onClick={() => void MyNavigator.push(open(ext?.id ?? ''))}
    >
      <Picture url={ext?.litpic} className="chat-bubble-card-picture" />
      <span className="chat-bubble-card-title">{ext?.title ?? ''}</span>
      <span className="chat-bubble-card-subtitle">{ext?.subtitle ?? ''}</span>
    </button>
  );
}

export function ChatBubble({ msg, own }: { msg: ChatItemModel; own: boolean }) {
  const kind = msg.extType;
  if (kind === ChatExtType.image) return <ImageBubble ext={msg.ext} />;
  if (kind === ChatExtType.location) return <LocationBubble ext={msg.ext} />;
  if (isCardKind(kind)) return <CardBubble kind={kind!} ext={msg.ext} />;
  return <TextBubble msg={msg} own={own} />;
}

/** The sender's picture in a circle; an empty circle when there is none. */
export function ChatAvatar({ litpic }: { litpic: string | null }) {
  const url = safeHttpUrl(litpic);
  if (url === null) return <span className="chat-avatar is-empty" />;
  return (
    <span className="chat-avatar">{TovoUtil.imageNetwork(url, { className: 'chat-avatar-picture' })}</span>
  );
}
