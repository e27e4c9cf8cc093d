import { useEffect, useRef, type ReactNode } from 'react';
import { NormalConfig } from '../config/normal_config';
import { useRoute } from '../navigator/navigator_host';
import {
  canOpenUrl,
  copyText as putOnClipboard,
  openInBrowser,
  wechat,
  type WechatResponse,
  type WechatScene,
} from '../platform';
import { w } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';
import { BottomSheet } from './bottom_sheet';
import { Log } from '../util/log';
import './share_widget.css';

// The share sheet of the detail screens: send a web page to a WeChat friend or to moments, open it in
// the browser, or copy a link text. No entry closes the sheet; "取消", a tap outside and back do.

export interface ShareWidgetProps {
  /** The page shared and opened in the browser. */
  url: string;
  title: string;
  description: string;
  /** What "复制链接" puts on the clipboard (may differ from url). */
  copyText: string;
}

/** The address to open in the browser: an absolute http: or https: link with a host, else null. */
export function browserUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return parsed.href;
}

/** Registers with WeChat, then asks whether it is installed and supports the API; never rejects. */
async function checkWechatSupport(): Promise<boolean> {
  try {
    await wechat.registerApp({
      appId: NormalConfig.wechat.APPID,
      universalLink: NormalConfig.wechat.UNIVERSAL_LINK,
    });
  } catch (e) {
    Log.info('wechat register', String(e));
  }
  try {
    const installed = await wechat.isInstalled();
    const supported = await wechat.isSupportApi();
    return installed && supported;
  } catch (e) {
    Log.info('wechat check', String(e));
    return false;
  }
}

function logShareResponse(response: WechatResponse): void {
  Log.info('分享');
  Log.info(`share: ${response.errCode} ${response.errStr}`);
}

type EntryAction = 'friend' | 'moments' | 'browser' | 'copy';

// Each entry's circle colour comes with its action (share_widget.css); "浏览器打开" has the default blue.
const ENTRIES: ReadonlyArray<{ label: string; glyph: string; action: EntryAction }> = [
  { label: '微信好友', glyph: '0xe615', action: 'friend' },
  { label: '微信朋友圈', glyph: '0xe61c', action: 'moments' },
  { label: '浏览器打开', glyph: '0xe7e3', action: 'browser' },
  { label: '复制链接', glyph: '0xe66d', action: 'copy' },
];

function ShareEntry({
  label,
  glyph,
  action,
  onTap,
}: {
  label: string;
  glyph: string;
  action: EntryAction;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`share-entry share-entry-${action}`} aria-label={label} onClick={onTap}>
      <span className="share-entry-circle">{TovoUtil.icon(glyph, { color: '#fff', size: w(40) })}</span>
      <span className="share-entry-label">{label}</span>
    </button>
  );
}

export function ShareWidget({ url, title, description, copyText }: ShareWidgetProps) {
  const route = useRoute();
  // This sheet's WeChat check: the answer once it has come (the support flag), and the check itself,
  // which a tap made before the answer waits for.
  const supported = useRef<boolean | null>(null);
  const check = useRef<Promise<boolean> | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const running = checkWechatSupport();
    check.current = running;
    void running.then((answer) => {
      if (check.current === running) supported.current = answer;
    });
    const unsubscribe = wechat.onShareResponse(logShareResponse);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  const share = async (scene: WechatScene) => {
    try {
      await wechat.shareWebPage({ scene, title, description, webpageUrl: url });
    } catch (e) {
      Log.info('wechat share', String(e));
      TovoUtil.showToast('操作失败');
    }
  };

  const wechatShare = async (scene: WechatScene) => {
    let answer = supported.current;
    if (answer === null) {
      // Still checking: the tap waits for the answer.
      if (!check.current) return;
      answer = await check.current;
      if (!mounted.current) return; // closed while the check was running
    }
    if (!answer) {
      TovoUtil.showToast('未安装微信或微信版本过低');
      return;
    }
    await share(scene);
  };

  const launchUrl = async (address: string) => {
    const target = browserUrl(address);
    try {
      if (target !== null && (await canOpenUrl(target))) {
        await openInBrowser(target);
        return;
      }
    } catch (e) {
      Log.info('open browser', String(e));
    }
    TovoUtil.showToast('打开浏览器失败');
  };

  const copyClipboard = async (text: string) => {
    try {
      await putOnClipboard(text);
    } catch (e) {
      Log.info('copy', String(e));
      TovoUtil.showToast('操作失败');
      return;
    }
    TovoUtil.showToast('已复制到粘贴板');
  };

  const onEntry = (action: EntryAction) => {
    if (action === 'friend') void wechatShare(0);
    else if (action === 'moments') void wechatShare(1);
    else if (action === 'browser') void launchUrl(url);
    else void copyClipboard(copyText);
  };

  const apps: ReactNode = (
    <div className="share-apps">
      {ENTRIES.map((entry) => (
        <ShareEntry
          key={entry.label}
          label={entry.label}
          glyph={entry.glyph}
          action={entry.action}
          onTap={() => onEntry(entry.action)}
        />
      ))}
    </div>
  );

  return (
    <div className="share-widget">
      {apps}
      <button type="button" className="share-cancel" onClick={() => route.close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet over the current screen; completes when it closes (it has no result). */
export function showShareSheet(props: ShareWidgetProps): Promise<void> {
  return BottomSheet.show<void>(<ShareWidget {...props} />).then(() => undefined);
}
