import { useEffect, useState } from 'react';
import { FadeRoute } from '../../navigator/fade_route';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/navigator_host';
import type { UploadModel } from '../../model/upload_model';
import { PhotoViewerFrame, firstPage } from '../photo_viewer_frame';
import { Log } from '../../util/log';

export interface PhotoPreviewWidgetProps {
  list: UploadModel[];
  /** The page shown first. */
  index: number;
  /** Position in `list` of the main picture, or null when none is marked. */
  master?: number | null;
  /** Offer the "主图" / "设为主图" button. */
  showMaster?: boolean;
}

/** What the preview closes with when the user leaves it by the cross or a tap on a picture. */
export interface PhotoPreviewClosed {
  /** Position of the main picture when the preview was left; null when the mark was removed. */
  master: number | null;
}

/**
 * The preview's result:
 * - `{ master }`: closed by the cross or a tap on a picture; `master` is the main picture chosen
 *   (null: the user removed the mark, so there is no main picture any more);
 * - `null`: left with the back action; nothing was decided and the caller keeps its main picture.
 */
export type PhotoPreviewResult = PhotoPreviewClosed | null;

/**
 * Full-screen preview of uploaded items (their "url_preview" pictures), optionally with the
 * main-picture control. No drag-to-close.
 */
export function PhotoPreviewWidget({
  list,
  index,
  master = null,
  showMaster = false,
}: PhotoPreviewWidgetProps) {
  const route = useRoute();
  const [start] = useState(() => firstPage(index, list.length));
  const [page, setPage] = useState(start);
  const [mainAt, setMainAt] = useState<number | null>(master);

  useEffect(() => {
    Log.info('photo preview master', master);
  }, [master]);

  const close = () => route.close({ master: mainAt } satisfies PhotoPreviewClosed);
  const isMain = mainAt === page;

  return (
    <PhotoViewerFrame
      images={list.map((item) => item.url_preview ?? '')}
      index={start}
      page={page}
      onPageChange={setPage}
      onTapPage={close}
      onClose={close}
      closeLeft={20}
      ringColor="var(--adm-color-primary)"
    >
      {showMaster && list.length > 0 && (
        <button
          type="button"
          className="photo-viewer-master"
          aria-pressed={isMain}
          onClick={() => setMainAt(isMain ? null : page)}
        >
          {isMain ? '主图' : '设为主图'}
        </button>
      )}
    </PhotoViewerFrame>
  );
}

/**
 * Opens the preview at `index`. Resolves with the {@link PhotoPreviewResult}: null after the back
 * action (keep the main picture as it was), otherwise the main picture's position or null.
 */
export function openPhotoPreview(props: PhotoPreviewWidgetProps): Promise<PhotoPreviewResult> {
  return MyNavigator.pushRoute<PhotoPreviewClosed>(new FadeRoute(<PhotoPreviewWidget {...props} />));
}

/** The main picture after a preview that started with `before`: back changes nothing. */
export function masterAfterPreview(before: number | null, result: PhotoPreviewResult): number | null {
  return result === null ? before : result.master;
}
