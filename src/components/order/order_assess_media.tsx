/*
 * Turns the review form's upload entries into tiles and keeps no state of its own. Adding,
 * retrying and removing go out through the callbacks, so a tile changes only when the parent
 * passes new entries. Opening recorded media is handled here: a video goes to the player, while a
 * photo first passes through previewOf, which builds the list to page through.
 */
import { SpinLoading } from 'antd-mobile';
import { CameraOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import type { UploadModel } from '../../model/upload_model';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { openPhotoPreview } from '../property/photo_preview_widget';
import { openVideoPlayer } from '../video_player_widget';
import type { MediaEntry } from './order_assess_uploads';
import './order_assess_media.css';

// The review form's media area: the add tile, then one tile per entry in list order. An uploading
// entry is a spinner and takes no tap; a failed one offers a retry and removal; a recorded photo
// opens the preview of the recorded photos, a recorded video plays.

const PLAY_MARK = '0xe61a';

/** The preview of the recorded photos, opened at the tapped one. */
export function previewOf(
  entries: readonly MediaEntry[],
  tapped: UploadModel,
): { list: UploadModel[]; index: number } {
  // Leaving out videos and unfinished uploads means a photo's index here can differ from its tile
  // position. With photo A, video B, a failed entry and photo C, tapping C gives the list [A, C]
  // and index 1, not 3.
  const list = entries
    .filter((e) => e.status === 'recorded' && e.media.is_video !== true)
    .map((e) => e.media);
  // Photos are matched by file_id, not by object identity, and the first match wins. When none
  // matches, findIndex gives -1, which is raised to 0 so the preview starts at the first photo.
  return {
    list,
    index: Math.max(
      0,
      list.findIndex((m) => m.file_id === tapped.file_id),
    ),
  };
}

/**
 * Placed beside a tile's main button, never inside it, so a tap on the cross does not bubble into
 * opening or retrying.
 */
function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <button type="button" className="order-assess-tile-remove" aria-label="删除" onClick={onRemove}>
      ×
    </button>
  );
}

function RecordedTile({
  media,
  onOpen,
  onRemove,
}: {
  media: UploadModel;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Only an exact true makes a video, the same test as in previewOf and the tap handler; keep the
  // three in step. It picks the label, the play mark and the picture, which is video_pic for a
  // video and url for a photo.
  const video = media.is_video === true;
  return (
    <div className="order-assess-tile">
      <button
        type="button"
        className="order-assess-tile-open"
        aria-label={video ? '播放视频' : '查看图片'}
        onClick={onOpen}
      >
        {TovoUtil.imageNetwork((video ? media.video_pic : media.url) ?? '', {
          className: 'order-assess-tile-image',
          fit: 'fill',
        })}
        {video && (
          <span className="order-assess-tile-play">
            {TovoUtil.icon(PLAY_MARK, { color: 'currentColor', size: w(60) })}
          </span>
        )}
      </button>
      <RemoveButton onRemove={onRemove} />
    </div>
  );
}

export interface OrderAssessMediaProps {
  entries: readonly MediaEntry[];
  onAdd: () => void;
  /**
   * Takes the entry's own id, as onRemove does, not the file_id that previewOf compares.
   */
  onRetry: (id: number) => void;
  onRemove: (id: number) => void;
}

export function OrderAssessMedia({ entries, onAdd, onRetry, onRemove }: OrderAssessMediaProps) {
  const open = (media: UploadModel) => {
    // The return sits outside the url check, so a video without a url does nothing on a tap
    // instead of falling through to the photo preview.
    if (media.is_video === true) {
      if (media.url) void openVideoPlayer(media.url);
      return;
    }
    void openPhotoPreview({ ...previewOf(entries, media), showMaster: false });
  };
  return (
    <div className="order-assess-media">
      <button type="button" className="order-assess-tile order-assess-add" onClick={onAdd}>
        <CameraOutline className="order-assess-add-icon" />
        <span>上传照片</span>
      </button>
      {entries.map((e) => {
        if (e.status === 'uploading')
          return (
            <div key={e.id} className="order-assess-tile is-pending" role="status" aria-label="上传中">
              <SpinLoading color="primary" className="order-assess-tile-spinner" />
            </div>
          );
        if (e.status === 'failed')
          return (
            <div key={e.id} className="order-assess-tile is-failed">
              <button
                type="button"
                className="order-assess-tile-retry"
                aria-label="上传失败，重试"
                onClick={() => onRetry(e.id)}
              >
                <ExclamationCircleOutline className="order-assess-tile-failed-icon" />
                <span>重试</span>
              </button>
              <RemoveButton onRemove={() => onRemove(e.id)} />
            </div>
          );
        return (
          <RecordedTile
            key={e.id}
            media={e.media}
            onOpen={() => open(e.media)}
            onRemove={() => onRemove(e.id)}
          />
        );
      })}
    </div>
  );
}
