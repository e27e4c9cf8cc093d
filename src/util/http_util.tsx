import { md5 } from 'js-md5';
import { GlobalConfig } from '../config/global_config';
import { Settings } from '../config/settings';
import { appNotifiers } from '../notifier/notifiers';
import { isConnected } from '../platform/network';
import { sendHttp, type HttpResponse } from '../platform/http';
import { MyNavigator } from '../navigator/my_navigator';
import { TabNavigator } from '../navigator/tab_navigator';
import { DialogLoadingUtil } from './dialog_loading_util';
import { TovoUtil } from './tovo_util';

/** The reply envelope: "code", "token", "ret", "msg", "data", and any further keys. */
export interface Reply {
  code: string;
  token?: string;
  ret?: boolean;
  msg?: string;
  data?: unknown;
  [key: string]: unknown;
}

export interface PostOptions {
  data?: Record<string, unknown>;
  success?: (reply: Reply) => unknown;
  error?: () => void;
  isLoading?: boolean;
}

export interface GetOptions {
  success?: (reply: Reply) => unknown;
  isLoading?: boolean;
  /** Accepted and ignored: a GET sends no body. */
  data?: unknown;
  /** Accepted and ignored: a GET's failures call nothing. */
  error?: () => void;
}

export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 3000;
const LOGOUT_PATH = '/home/set_loginout.html';

/** Where the server lives and how requests are signed; tests point it at the local stand-in. */
export const serverConfig: { apiRoot: string; salt: string; version: string } = {
  apiRoot: Settings.apiRoot,
  salt: Settings.signSalt,
  version: Settings.signVersion,
};

/** A copy of a reply with the value of every "token" key, at any depth, left out. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = k === 'token' ? '[hidden]' : withoutTokens(v);
    return out;
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class BadReplyError extends Error {
  override name = 'BadReplyError';
}

/** The signed address: "?vs=0.2&tmstp=…&rand=…&sign=" with sign = md5(rand + salt + tmstp). */
export function makeSign(url: string, now = Date.now(), rand = Math.floor(Math.random() * 1000)): string {
  const tmstp = String(Math.trunc(now));
  const r = String(rand);
  const sign = md5(r + serverConfig.salt + tmstp);
  return `${url}?vs=${serverConfig.version}&tmstp=${tmstp}&rand=${r}&sign=${sign}`;
}

interface SendArgs {
  method: 'get' | 'post';
  url: string;
  success?: (reply: Reply) => unknown;
  data?: Record<string, unknown>;
  headers: Record<string, string>;
  error?: () => void;
  isLoading: boolean;
  isLogout: boolean;
}

/** The server client; make one per call. */
export class HttpUtil {
  post(path: string, { data, success, error, isLoading = false }: PostOptions = {}): Promise<void> {
    return this.road('post', path, { data, success, error, isLoading });
  }

  get(path: string, { success, isLoading = false }: GetOptions = {}): Promise<void> {
    return this.road('get', path, { success, isLoading });
  }

  /** An unsigned GET of an outside service: no token, no reply codes; failures other than a bad status are only logged. */
  async getOut(
    url: string,
    { success }: { success?: (json: Record<string, unknown>) => unknown; error?: () => void } = {},
  ): Promise<void> {
    if (!(await isConnected())) {
      TovoUtil.showToast('请打开网络连接');
      return;
    }
    try {
      const res = await sendHttp({
        method: 'GET',
        url,
        headers: { 'content-type': 'application/json' },
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      if (res.status !== 200 && res.status >= 200 && res.status < 300) {
        TovoUtil.showToast('获取服务器数据失败');
        return;
      }
      if (res.status !== 200) throw new BadReplyError(`status ${res.status}`);
      const json: unknown = JSON.parse(res.text);
      if (!isObject(json)) throw new BadReplyError('reply is not an object');
      console.log('get out', JSON.stringify(json));
      await success?.(json);
    } catch (e) {
      console.log('exception get out', String(e));
    }
  }

  private async road(
    method: 'get' | 'post',
    path: string,
    options: {
      data?: Record<string, unknown>;
      success?: (reply: Reply) => unknown;
      error?: () => void;
      isLoading: boolean;
    },
  ): Promise<void> {
    const url = makeSign(serverConfig.apiRoot + path);
    // Read before the first wait: a token changed while this call waits is not seen by it.
    const headers = { authorization: GlobalConfig.user.token ?? '' };
    if (!(await isConnected())) {
      TovoUtil.showToast('请打开网络连接');
      return;
    }
    await this.sendRequest({
      method,
      url,
      headers,
      success: options.success,
      data: options.data,
      error: method === 'post' ? options.error : undefined,
      isLoading: options.isLoading,
      isLogout: path === LOGOUT_PATH,
    });
  }

  private async sendRequest(args: SendArgs): Promise<void> {
    let loading = false;
    const dismiss = () => {
      if (loading) {
        loading = false;
        DialogLoadingUtil.dismiss();
      }
    };
    if (args.isLoading) {
      DialogLoadingUtil.showProgress();
      loading = true;
    }
    try {
      const body = args.data ?? {};
      let res: HttpResponse;
      if (args.method === 'get') {
        res = await sendHttp({
          method: 'GET',
          url: args.url,
          headers: args.headers,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        });
      } else {
        res = await sendHttp({
          method: 'POST',
          url: args.url,
          headers: { ...args.headers, 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(body),
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        });
      }
      if (res.status < 200 || res.status > 299) throw new BadReplyError(`status ${res.status}`);
      if (res.status !== 200) {
        this.errorService();
        dismiss();
        return;
      }
      const reply: unknown = JSON.parse(res.text);
      if (!isObject(reply)) throw new BadReplyError('reply is not an object');
      console.log('/请求结果/', JSON.stringify(withoutTokens(reply)));
      const code = reply['code'];
      if (typeof code !== 'string') throw new BadReplyError('code is not a text');
      const token = typeof reply['token'] === 'string' ? reply['token'] : '';
      this.setToken(token);
      dismiss();
      await this.onCode(code, reply as Reply, args);
    } catch (e) {
      console.log('exception', String(e));
      TovoUtil.showToast('数据错误');
      dismiss();
      args.error?.();
    }
  }

  private async onCode(code: string, reply: Reply, args: SendArgs): Promise<void> {
    // The log-out call's own 402 or 405 must not start another log-out.
    if (args.isLogout && (code === '402' || code === '405')) return;
    switch (code) {
      case '200':
        await args.success?.(reply);
        return;
      case '401':
        MyNavigator.reLaunch2(<TabNavigator index={0} />);
        return;
      case '402':
        this.clearToken();
        TovoUtil.showToast('您的账户在别的设备登录了，请重新登录');
        if (GlobalConfig.showMode === 2) {
          appNotifiers().showMode.showMode = 1;
          MyNavigator.reLaunchAnimation(<TabNavigator index={0} />);
        }
        return;
      case '403':
        TovoUtil.showToast('您没有权限操作');
        // Closes the top screen; the tab shell at the bottom stays.
        MyNavigator.pop();
        return;
      case '405':
        this.clearToken();
        TovoUtil.showToast('登录信息超时，请重新登录');
        MyNavigator.reLaunch2(<TabNavigator index={0} />);
        return;
      default:
        return;
    }
  }

  private setToken(token: string): void {
    if (token === '') return;
    appNotifiers().user.token = token;
  }

  private clearToken(): void {
    this.setLoginOut();
    const user = GlobalConfig.user;
    user.token = '';
    appNotifiers().user.user = user;
  }

  private setLoginOut(): void {
    try {
      void new HttpUtil().get(LOGOUT_PATH);
    } catch (e) {
      console.log('login out error', String(e));
    }
  }

  private errorService(): void {
    TovoUtil.showToast('获取服务器数据失败');
  }
}
