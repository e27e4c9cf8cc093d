import { useMemo, useState } from 'react';
import { Log } from '../../util/log';
import { qrcodeDataUrl } from './qrcode_data';
import './qrcode_image.css';

// A code image (base64 text) in its square on a white band; a grey square saying so in its place
// when the text is no picture or the picture cannot be drawn.

export function QrcodeImage({ qrcode }: { qrcode: string | null }) {
  const src = useMemo(() => qrcodeDataUrl(qrcode), [qrcode]);
  const [broken, setBroken] = useState<string | null>(null);
  const shown = src !== null && src !== broken;

  return (
    <div className="qrcode-band">
      {shown ? (
        <img
          className="qrcode-square qrcode-image"
          src={src}
          alt="二维码"
          onError={() => {
            Log.info('qrcode', 'not drawable');
            setBroken(src);
          }}
        />
      ) : (
        <div className="qrcode-square qrcode-placeholder" role="img" aria-label="二维码无法显示">
          二维码无法显示
        </div>
      )}
    </div>
  );
}
