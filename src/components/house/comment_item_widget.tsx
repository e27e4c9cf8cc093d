import type { CommentItemModel } from '../../model/house/comment_model';
import type { UploadModel } from '../../model/upload_model';
import { TovoUtil } from '../../util/tovo_util';
import { openPhotoGallery } from '../photo_gallery_widget';
import { openVideoPlayer } from '../video_player_widget';
import './comment_item_widget.css';

// One review card: the reviewer, the score, the text, the photos and videos, and the host's reply.
// Every server text is drawn as text. A photo opens the gallery of this review's photos (its videos
// left out) at that photo; a video opens the player.

const PLAY_MARK = '0xe61a';

/** What a photo opens in the gallery: its preview, else the file itself. */
const galleryPicture = (m: UploadModel) => m.url_preview ?? m.url ?? '';

function Thumbnail({ media, onOpen }: { media: UploadModel; onOpen: () => void }) {
  const video = media.is_video === true;
  return (
    <button
      type="button"
      className={video ? 'comment-thumb is-video' : 'comment-thumb'}
      aria-label={video ? '播放视频' : '查看图片'}
      onClick={onOpen}
    >
      {TovoUtil.imageNetwork((video ? media.video_pic : media.url) ?? '', {
        className: 'comment-thumb-image',
      })}
      {video && (
        <span className="comment-thumb-play">{TovoUtil.icon(PLAY_MARK, { color: 'currentColor' })}</span>
      )}
    </button>
  );
}

function Thumbnails({ imgs }: { imgs: UploadModel[] }) {
  const photos = imgs.filter((m) => m.is_video !== true);
  const gallery = photos.map(galleryPicture);
  const open = (media: UploadModel) => {
    if (media.is_video === true) {
      if (media.url) void openVideoPlayer(media.url);
      return;
    }
    void openPhotoGallery(gallery, photos.indexOf(media));
  };
  return (
    <div className="comment-thumbs">
      {imgs.map((media, i) => (
        <Thumbnail key={i} media={media} onOpen={() => open(media)} />
      ))}
    </div>
  );
}

export function CommentItemWidget({ item }: { item: CommentItemModel }) {
  return (
    <article className="comment-item">
      <div className="comment-item-head">
        <span className="comment-item-badge">{item.short ?? ''}</span>
        <div className="comment-item-who">
          <div className="comment-item-name text-one-line">{item.name ?? ''}</div>
          <div className="comment-item-stay text-one-line">{`${item.house_type ?? ''} ${item.date ?? ''}`}</div>
        </div>
        <span className="comment-item-fs">{item.fs ?? ''}</span>
      </div>
      <div className="comment-item-desc">{item.desc ?? ''}</div>
      {item.imgs !== null && <Thumbnails imgs={item.imgs} />}
      {item.reply !== null && item.reply !== '' && (
        <div className="comment-item-reply">{`酒店回复: ${item.reply}`}</div>
      )}
    </article>
  );
}
