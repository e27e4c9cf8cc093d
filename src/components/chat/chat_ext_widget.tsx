import { useLayoutEffect, useRef, useState } from 'react';
import { colors } from '../../config/normal_config';
import { GlobalConfig } from '../../config/global_config';
import {
  ChatExtType,
  type ChatExtModel,
  type ChatExtStoreModel,
  type ChatItemModel,
} from '../../model/chat/chat_item_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { ChatHousetypePage, ChatLocationPage } from '../../pages/lazy_pages';
import { mediaPicker, MAX_MULTI_PHOTOS, type PickedFile } from '../../platform/media_picker';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import {
  attachHousetype,
  attachLocation,
  attachPhoto,
  type AttachmentRetry,
  type AttachmentTarget,
} from './chat_ext_send';
import './chat_ext_widget.css';

// The attachment panel under the chat's input bar: photos from the album (up to nine), a photo from
// the camera, a place near the user and, in a store's chat, a room type with a rate plan. Each
// attachment is handed to the chat list as a pending message at once and then sent by the panel
// itself; its steps go on when the panel is hidden meanwhile.

export const CAMERA_FAILED = '启动相机拍照失败';

export interface ChatExtWidgetProps {
  /** Receives each pending message for the chat list. */
  callback: (pending: ChatItemModel) => void;
  /** The user's avatar, written into every pending message. */
  litpic?: string | null;
  /** The conversation id. */
  csid: string;
  /** The chat's card kind; a store (10) with a store id offers "房型". */
  msgType?: number | null;
  /** With a store's card kind, the store id. */
  msgExtId?: string | null;
  /**
   * Told the uuid of a pending message whose upload or send was refused or failed, and a retry that
   * goes on from the failed step (settling with whether the server took the send; it reports nothing
   * itself).
   */
  onSendFailed?: (uuid: string, retry: AttachmentRetry) => void;
}

interface Entry {
  label: string;
  icon: string;
  onTap: () => void;
}

function EntryTile({ label, icon, onTap }: Entry) {
  return (
    <button type="button" className="chat-ext-entry" onClick={onTap}>
      <span className="chat-ext-entry-tile">{TovoUtil.icon(icon, { color: colors.grey, size: w(56) })}</span>
      <span className="chat-ext-entry-label">{label}</span>
    </button>
  );
}

export function ChatExtWidget(props: ChatExtWidgetProps) {
  // The own user id, read once when the panel is made.
  const [uid] = useState(() => GlobalConfig.user.user_id ?? null);
  // Attachments outlive a hidden panel: they reach the chat through the latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const target = (): AttachmentTarget => ({
    csid: latest.current.csid,
    uid,
    litpic: latest.current.litpic ?? null,
    handOver: (pending) => latest.current.callback(pending),
    failed: (uuid, retry) => latest.current.onSendFailed?.(uuid, retry),
  });

  const onImages = () => {
    // The chooser opens within the tap itself.
    const picking = mediaPicker.pickPhotos();
    void (async () => {
      let photos: PickedFile[] | null;
      try {
        photos = await picking;
      } catch (e) {
        Log.info('album pick failed', e instanceof Error ? e.name : 'error');
        return;
      }
      const to = target();
      for (const photo of (photos ?? []).slice(0, MAX_MULTI_PHOTOS)) {
        try {
          await attachPhoto(to, photo);
        } catch (e) {
          Log.info('album photo failed', e instanceof Error ? e.name : 'error');
        }
      }
    })();
  };

  const onImageCamera = () => {
    const taking = mediaPicker.takePhoto();
    void (async () => {
      try {
        const photo = await taking;
        if (photo) await attachPhoto(target(), photo);
      } catch (e) {
        Log.info('拍照', e instanceof Error ? e.name : 'error');
        TovoUtil.showToast(CAMERA_FAILED);
      }
    })();
  };

  const onLocation = () => {
    void (async () => {
      const card = await MyNavigator.push<ChatExtModel>(<ChatLocationPage />);
      if (card) await attachLocation(target(), card);
    })().catch((e: unknown) => Log.info('location attachment failed', e instanceof Error ? e.name : 'error'));
  };

  const storeId = props.msgExtId ?? '';
  const onHousetype = () => {
    void (async () => {
      const picked = await MyNavigator.push<ChatExtStoreModel>(<ChatHousetypePage id={storeId} />);
      if (picked) await attachHousetype(target(), picked);
    })().catch((e: unknown) =>
      Log.info('room type attachment failed', e instanceof Error ? e.name : 'error'),
    );
  };

  const showHousetype = props.msgType === ChatExtType.store && storeId !== '';
  return (
    <div className="chat-ext-widget">
      <EntryTile label="图片" icon="0xe607" onTap={onImages} />
      <EntryTile label="拍照" icon="0xe872" onTap={onImageCamera} />
      <EntryTile label="位置" icon="0xe655" onTap={onLocation} />
      {showHousetype && <EntryTile label="房型" icon="0xe60f" onTap={onHousetype} />}
    </div>
  );
}
