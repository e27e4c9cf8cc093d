import { useState, type CSSProperties } from 'react';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { AppIcon } from '../components/app_icon';
import { getDouble, getInt } from './lenient_number';
import { canOpenUrl, openUrl } from '../platform/url_launcher';
import { Log } from './log';
import './tovo_util.css';

// The toast and the confirm dialog (antd-mobile's Toast and Dialog, with their mask and spring
// library) are not part of the start: they load on first use (main.tsx fetches them once the app
// is idle).
const loadDialogs = () => import('./tovo_dialogs');

const joinClasses = (own: string, extra?: string) => (extra ? `${own} ${extra}` : own);

const ID_ALPHABET = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

function randomIndex(size: number): number {
  const limit = 256 - (256 % size);
  const buf = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % size;
  }
}

/** Looks like a telephone number: digits with an optional leading "+", blanks, "-" or parentheses. */
const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]*$/;

export interface AlertOptions {
  text: string;
  textSize?: number;
  btnSize?: number;
  /** Called by "确定"; the dialog stays until `close` is called. */
  okCallback?: (close: () => void) => void;
  /** Called by "取消"; the dialog stays until `close` is called. */
  cancelCallback?: (close: () => void) => void;
}

export interface NetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alignment?: string;
  style?: CSSProperties;
  className?: string;
  /** A picture the first screen waits for: fetched at once and ahead of the others, not lazily. */
  first?: boolean;
  /** Called when the picture has loaded or failed. */
  onSettled?: () => void;
}

// React 18 passes the fetch priority through only as the lower-case attribute.
const HIGH_PRIORITY = { fetchpriority: 'high' } as Record<string, string>;

/** A network image: nothing while it loads, the standard error icon when it cannot be loaded. */
export function NetworkImage({
  url,
  width,
  height,
  fit,
  alignment = 'center',
  style,
  className,
  first = false,
  onSettled,
}: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'ok' | 'error' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  if (status === 'error' || !url) {
    return (
      <span
        className={joinClasses('network-image-error', className)}
        data-testid="image-error"
        style={{ width, height, ...style }}
      >
        <PictureWrongOutline fontSize={24} />
      </span>
    );
  }
  return (
    <img
      className={joinClasses(`network-image${status === 'ok' ? ' is-loaded' : ''}`, className)}
      src={url}
      alt=""
      loading={first ? 'eager' : 'lazy'}
      {...(first ? HIGH_PRIORITY : undefined)}
      decoding="async"
      onLoad={() => {
        setState({ url, status: 'ok' });
        onSettled?.();
      }}
      onError={() => {
        setState({ url, status: 'error' });
        onSettled?.();
      }}
      style={{ width, height, objectFit: fit, objectPosition: alignment, ...style }}
    />
  );
}

export const TovoUtil = {
  /** A long toast at the centre: white text of 16 px on black. */
  showToast(text: string): void {
    void loadDialogs()
      .then((m) => m.showToast(text))
      .catch((e: unknown) => Log.info('toast failed', String(e)));
  },

  /** The two-button confirm dialog; completes when it closes. A tap outside closes it, calling neither callback. */
  alert(options: AlertOptions): Promise<void> {
    return loadDialogs().then((m) => m.alert(options));
  },

  /** A glyph of the app's icon font; the code point text may be hexadecimal ("0xe65d") or decimal. */
  icon(
    code: string,
    {
      color = '#000',
      family = 'appIconfonts',
      size = 20,
    }: { color?: string; family?: 'appIconfonts' | 'appIconFacility'; size?: number } = {},
  ) {
    return <AppIcon code={code} family={family} size={size} color={color} />;
  },

  imageNetwork(url: string, options: Omit<NetworkImageProps, 'url'> = {}) {
    return <NetworkImage url={url} {...options} />;
  },

  getInt,
  getDouble,

  /** Epoch milliseconds followed by four random characters of 0-9, a-z, A-Z. */
  getUUId(): string {
    let id = String(Date.now());
    for (let i = 0; i < 4; i++) id += ID_ALPHABET[randomIndex(ID_ALPHABET.length)];
    return id;
  },

  /** Dials a telephone number; anything that does not look like one is refused with "操作失败". */
  async onPhoneCall(phone: string): Promise<void> {
    if (phone === '') return;
    const trimmed = phone.trim();
    const digits = trimmed.replace(/\D/g, '');
    if (!PHONE_PATTERN.test(trimmed) || digits.length < 3) {
      TovoUtil.showToast('操作失败');
      return;
    }
    const url = `tel:${trimmed.replace(/[ ()-]/g, '')}`;
    try {
      if (await canOpenUrl(url)) {
        await openUrl(url);
        return;
      }
    } catch (e) {
      Log.info('onPhoneCall', String(e));
    }
    TovoUtil.showToast('操作失败');
  },
};
