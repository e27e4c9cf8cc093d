import { useState } from 'react';
import { FadeRoute } from '../navigator/fade_route';
import { MyNavigator } from '../navigator/my_navigator';
import { useRoute } from '../navigator/navigator_host';
import { colors } from '../config/normal_config';
import { PhotoViewerFrame, firstPage } from './photo_viewer_frame';

export interface PhotoGalleryWidgetProps {
  /** Image addresses. */
  list: string[];
  /** The page shown first. */
  index: number;
}

/**
 * Full-screen viewer of a list of image addresses. Closes with no value: by the cross, the back
 * action, or when the finger of a vertical drag is lifted. A tap on a picture does nothing.
 */
export function PhotoGalleryWidget({ list, index }: PhotoGalleryWidgetProps) {
  const route = useRoute();
  const [start] = useState(() => firstPage(index, list.length));
  const [page, setPage] = useState(start);
  const close = () => route.close();
  return (
    <PhotoViewerFrame
      images={list}
      index={start}
      page={page}
      onPageChange={setPage}
      onClose={close}
      closeLeft={10}
      ringColor={colors.primary}
      verticalDrag={{ on: 'end', handler: close }}
    />
  );
}

/** Opens the gallery at `index`; resolves when it has closed. */
export async function openPhotoGallery(list: string[], index = 0): Promise<void> {
  await MyNavigator.pushRoute(new FadeRoute(<PhotoGalleryWidget list={list} index={index} />));
}
