import { useState } from 'react';
import { FadeRoute } from '../navigator/fade_route';
import { MyNavigator } from '../navigator/my_navigator';
import { useRoute } from '../navigator/navigator_host';
import { colors } from '../config/normal_config';
import type { UploadModel } from '../model/upload_model';
import { PhotoViewerFrame, firstPage } from './photo_viewer_frame';
import { openVideoPlayer } from './video_player_widget';

export interface SwiperPreviewWidgetProps {
  list: UploadModel[];
  /** The page shown first. */
  index: number;
}

/**
 * Full-screen viewer of uploaded items, each shown by its "url_preview" picture. A tap on a video
 * item plays it on top of the viewer; the first step of any vertical drag closes the viewer (once:
 * the rest of that drag leaves the screen below alone). Closes with no value.
 */
export function SwiperPreviewWidget({ list, index }: SwiperPreviewWidgetProps) {
  const route = useRoute();
  const [start] = useState(() => firstPage(index, list.length));
  const [page, setPage] = useState(start);
  // route.close acts on this viewer only and only once, whichever route is on top by then.
  const close = () => route.close();
  const onTapPage = () => {
    const item = list[page];
    if (item?.is_video === true && item.url) void openVideoPlayer(item.url);
  };
  return (
    <PhotoViewerFrame
      images={list.map((item) => item.url_preview ?? '')}
      index={start}
      page={page}
      onPageChange={setPage}
      onTapPage={onTapPage}
      onClose={close}
      closeLeft={10}
      ringColor={colors.primary}
      verticalDrag={{ on: 'move', handler: close }}
    />
  );
}

/** Opens the preview at `index`; resolves when it has closed. */
export async function openSwiperPreview(list: UploadModel[], index = 0): Promise<void> {
  await MyNavigator.pushRoute(new FadeRoute(<SwiperPreviewWidget list={list} index={index} />));
}
