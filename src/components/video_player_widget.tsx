import { useEffect, useState } from 'react';
import { FadeRoute } from '../navigator/fade_route';
import { MyNavigator } from '../navigator/my_navigator';
import { useRoute } from '../navigator/navigator_host';
import { cssColor } from '../config/normal_config';
import { MaterialIcon } from './material_icon';
import { PlayerController, VideoController, VideoPlayer } from './video_player';
import { VideoControlsWidget } from './property/video_controls_widget';
import './video_player_widget.css';

/** Player settings of the full-screen player: loads at once, never starts by itself, loops. */
function makePlayer(url: string): PlayerController {
  return new PlayerController(new VideoController(url), {
    autoInitialize: true,
    autoPlay: false,
    looping: true,
    showControls: true,
    allowFullScreen: false,
    progressColors: {
      played: '#fff',
      handle: 'var(--adm-color-primary)',
      buffered: cssColor(0xff9e9e9e),
      background: cssColor(0x7f000000),
    },
    customControls: <VideoControlsWidget />,
  });
}

/** Full-screen player for one network video, on black with a close cross; closes with no value. */
export function VideoPlayerWidget({ url }: { url: string }) {
  const route = useRoute();
  const [player] = useState(() => makePlayer(url));

  useEffect(() => () => player.dispose(), [player]);
  // The sound stops as soon as the screen starts to close, not when its fade has ended.
  useEffect(() => {
    if (!route.visible) player.video.pause();
  }, [route.visible, player]);

  return (
    <div className="video-player-widget">
      <VideoPlayer controller={player} />
      <button type="button" className="video-player-close" aria-label="关闭" onClick={() => route.close()}>
        <MaterialIcon name="close" size={30} color="#fff" />
      </button>
    </div>
  );
}

/** Opens the player for `url`; resolves when it has closed. */
export async function openVideoPlayer(url: string): Promise<void> {
  await MyNavigator.pushRoute(new FadeRoute(<VideoPlayerWidget url={url} />));
}
