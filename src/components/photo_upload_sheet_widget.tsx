import { useRef, useState } from 'react';
import { colors } from '../config/normal_config';
import { UploadModel } from '../model/upload_model';
import { useRoute } from '../navigator/navigator_host';
import { mediaPicker, readPickedFile, releasePicked, type PickedFile } from '../platform/media_picker';
import { sp } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';
import { uploadFile } from '../util/upload_util';
import { BottomSheet } from './bottom_sheet';
import { LoadingContainer } from './loading_container';
import { Log } from '../util/log';
import './photo_upload_sheet_widget.css';

// The sheet where a user takes or picks a photo or a video. With uploadType 1 it uploads the file at
// once and closes with the server's record of it; otherwise it closes with the local file for the
// caller to upload later. Closing it does not stop an upload under way; the result is then dropped.
// A picked file the sheet uploads is its own, and its object URL is let go of once the upload has
// ended; a local file handed to the caller is the caller's to release (`releasePicked`).

export interface PhotoUploadSheetProps {
  /** Thumbnail size "width-height" ("" for none), sent with the record call. */
  size: string;
  /** Offers "拍摄视频" and "选择视频" too. */
  isVideo?: boolean;
  /** "相册" picks up to nine photos instead of one. */
  isMulti?: boolean;
  /** 1: upload at once and close with the recorded file(s); anything else: close with the local file(s). */
  uploadType: number;
  isrelated?: number;
  /** Non-zero: the private upload paths (identity documents). */
  isPrivate?: number;
  isgetuser?: number;
}

/** One file, or the list of a multi-photo pick. */
export type PhotoUploadResult = UploadModel | UploadModel[];

export const VIDEO_MAX_MS = 30000;

function localFile(path: string, isVideo: boolean): UploadModel {
  const m = new UploadModel();
  m.localPath = path;
  m.is_video = isVideo;
  return m;
}

function logError(what: string, err: unknown): void {
  Log.info(what, err instanceof Error ? err.message : String(err));
}

type RowKind = 'camera' | 'album' | 'recordVideo' | 'pickVideo';

const ROWS: readonly { kind: RowKind; text: string; code: string; video: boolean }[] = [
  { kind: 'camera', text: '拍照', code: '0xe872', video: false },
  { kind: 'album', text: '相册', code: '0xe607', video: false },
  { kind: 'recordVideo', text: '拍摄视频', code: '0xe605', video: true },
  { kind: 'pickVideo', text: '选择视频', code: '0xe78f', video: true },
];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function PhotoUploadSheetWidget({
  size,
  isVideo = false,
  isMulti = false,
  uploadType,
  isrelated = 0,
  isPrivate = 0,
  isgetuser = 0,
}: PhotoUploadSheetProps) {
  const route = useRoute();
  const [isLoading, setIsLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('');
  const uploadList = useRef<UploadModel[]>([]);
  const uploadMode = uploadType === 1;
  // One picked file at a time, from the pick to the end of its upload: taps meanwhile do nothing.
  const busy = useRef(false);
  const handle = async (files: PickedFile[], work: () => Promise<void>) => {
    if (busy.current) {
      files.forEach(releasePicked);
      return;
    }
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };
  const own = (files: PickedFile[]) => {
    if (uploadMode) files.forEach(releasePicked);
  };

  const startLoading = (label: string) => {
    setIsLoading(true);
    setLoadingText(label);
  };
  const endLoading = () => {
    setIsLoading(false);
    setLoadingText('');
  };

  /** Uploads one file; with `isBack` the sheet closes with the recorded file, else it is kept in the list. */
  const upload = async (
    file: Blob,
    picked: PickedFile,
    dir: string | null,
    isBack: boolean,
    label: string,
  ) => {
    startLoading(label);
    const recorded = await uploadFile({
      file,
      name: picked.name,
      mimeType: picked.mimeType,
      dir,
      isPrivate,
      size,
      extra: { isrelated, isgetuser },
    });
    endLoading();
    if (!recorded) return;
    if (isBack) route.close(recorded);
    else uploadList.current.push(recorded);
  };

  const single = async (picked: PickedFile, dir: string | null) => {
    try {
      await upload(await readPickedFile(picked), picked, dir, true, '上传中');
    } catch (err) {
      endLoading();
      logError('upload error', err);
    }
  };

  const onPhoto = async (pick: Promise<PickedFile | null>) => {
    try {
      const picked = await pick;
      if (!picked) return;
      await handle([picked], async () => {
        try {
          if (uploadMode) await single(picked, null);
          else route.close(localFile(picked.path, false));
        } finally {
          own([picked]);
        }
      });
    } catch (err) {
      logError('photo pick error', err);
    }
  };

  const multiUpload = async (list: PickedFile[]) => {
    uploadList.current = [];
    for (const [i, picked] of list.entries()) {
      let file: Blob;
      try {
        file = await readPickedFile(picked);
      } catch (err) {
        endLoading();
        logError('picked file unreadable', err);
        return;
      }
      await upload(file, picked, 'image', false, `上传第 ${i + 1} 张照片`);
    }
    route.close(uploadList.current);
  };

  const onPhotos = async (pick: Promise<PickedFile[] | null>) => {
    try {
      const list = await pick;
      if (!list || list.length === 0) return;
      await handle(list, async () => {
        try {
          if (uploadMode) {
            await multiUpload(list);
            return;
          }
          const files = list.map((p) => localFile(p.path, false));
          await delay(250);
          route.close(files);
        } finally {
          own(list);
        }
      });
    } catch (err) {
      logError('photo pick error', err);
    }
  };

  const onVideo = async (pick: Promise<PickedFile | null>) => {
    try {
      const picked = await pick;
      if (!picked) return;
      await handle([picked], async () => {
        let handedOver = false;
        try {
          const ms = picked.durationMs ?? (await mediaPicker.videoDurationMs(picked.path));
          if (ms > VIDEO_MAX_MS) {
            TovoUtil.showToast('视频不能大于30秒');
            return;
          }
          if (uploadMode) await single(picked, 'media');
          else {
            route.close(localFile(picked.path, true));
            handedOver = true;
          }
        } finally {
          if (!handedOver) releasePicked(picked);
        }
      });
    } catch (err) {
      logError('video pick error', err);
    }
  };

  // Each pick starts inside the tap itself: a browser opens its file chooser only from a user gesture.
  const onRow = (kind: RowKind) => {
    if (busy.current) return;
    switch (kind) {
      case 'camera':
        return void onPhoto(mediaPicker.takePhoto());
      case 'album':
        return void (isMulti ? onPhotos(mediaPicker.pickPhotos()) : onPhoto(mediaPicker.pickPhoto()));
      case 'recordVideo':
        return void onVideo(mediaPicker.recordVideo());
      case 'pickVideo':
        return void onVideo(mediaPicker.pickVideo());
    }
  };
  const rows = ROWS.filter((r) => isVideo || !r.video);

  return (
    <div className={isVideo ? 'photo-upload-sheet photo-upload-sheet-video' : 'photo-upload-sheet'}>
      <LoadingContainer isLoading={isLoading} cover={false} alignment="center" label={loadingText}>
        {rows.map((r) => (
          <div key={r.text} role="button" className="photo-upload-row" onClick={() => onRow(r.kind)}>
            {TovoUtil.icon(r.code, { color: colors.grey, size: sp(36) })}
            <span className="photo-upload-row-text">{r.text}</span>
          </div>
        ))}
        <div className="photo-upload-gap" />
        <div role="button" className="photo-upload-row photo-upload-cancel" onClick={() => route.close()}>
          取消
        </div>
      </LoadingContainer>
    </div>
  );
}

/** Shows the sheet; resolves with what it closed with, null when it was dismissed. */
PhotoUploadSheetWidget.show = (props: PhotoUploadSheetProps): Promise<PhotoUploadResult | null> =>
  BottomSheet.show<PhotoUploadResult>(<PhotoUploadSheetWidget {...props} />);
