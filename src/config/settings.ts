// Deployment settings, taken from the build environment (see .env.example). The defaults point at the
// local platform stand-in so that a plain `npm start` works without configuration.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const mobileHostUrl = stripSlash(read('VITE_MOBILE_HOST', 'http://127.0.0.1:8610'));

export const Settings = {
  /** Mobile web host with its scheme, e.g. "https://m.example.com". */
  mobileHostUrl,
  /** The host alone (what deep links are compared with). */
  mobileHost: mobileHostUrl.replace(/^[a-z]+:\/\//i, ''),
  /** Root of the signed server API. */
  apiRoot: `${mobileHostUrl}/app`,
  signSalt: read('VITE_SIGN_SALT', 'heqi-local-salt-18'),
  signVersion: '0.2',
  chatPort: Number(read('VITE_CHAT_PORT', '8282')),
  amapIosKey: read('VITE_AMAP_IOS_KEY', ''),
  amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', ''),
  amapWebKey: read('VITE_AMAP_WEB_KEY', ''),
  /** AMap JS API key and security code (the map view in the browser build); empty draws the local map. */
  amapJsKey: read('VITE_AMAP_JS_KEY', ''),
  amapJsSecurityCode: read('VITE_AMAP_JS_SECURITY_CODE', ''),
  amapWebHost: stripSlash(read('VITE_AMAP_WEB_HOST', `${mobileHostUrl}/amap`)),
  jpushAppKey: read('VITE_JPUSH_APP_KEY', ''),
  wechatAppId: read('VITE_WECHAT_APPID', ''),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', `${mobileHostUrl}/`),
  qiniuUploadHost: stripSlash(read('VITE_QINIU_UPLOAD_HOST', `${mobileHostUrl}/qiniu`)),
  /** The platform's static asset host (fixed pictures such as "/skin/…"), scheme included. */
  staticHost: stripSlash(read('VITE_STATIC_HOST', mobileHostUrl)),
  /** Where the browser build's stand-in payment sheet sends the provider's notice of a payment. */
  payNotifyUrl: read('VITE_PAY_NOTIFY_URL', `${mobileHostUrl}/standin/pay_notify`),
} as const;

/** Websocket address of the chat service on the mobile web host. */
export function chatSocketUrl(): string {
  const u = new URL(Settings.mobileHostUrl);
  const scheme = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${u.hostname}:${Settings.chatPort}`;
}
