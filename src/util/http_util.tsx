import { md5 } from './md5';
import { GlobalConfig } from '../config/global_config';
import { Settings } from '../config/settings';
import { appNotifiers } from '../notifier/notifiers';
import { isConnected } from '../platform/network';
import { sendHttp, type HttpResponse } from '../platform/http';
import { sessionEnded } from '../notifier/session_events';
import { DialogLoadingUtil } from './dialog_loading_util';
import { TovoUtil } from './tovo_util';
import { Log, logJson, withoutTokens } from './log';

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

/**
 * How a call ended, for callers that need more than the callbacks (the area API modules):
 * "success" the reply reached `success`; "offline" nothing was sent; "bad_status" a 201–299 status;
 * "transport" no usable answer (network error, time-out, a status outside 200–299); "unreadable" the
 * body, its code or the `success` handling failed; "session" a code of 401, 402, 403 or 405;
 * "passed" any other code.
 */
export type HttpOutcome =
  'success' | 'offline' | 'bad_status' | 'transport' | 'unreadable' | 'session' | 'passed';

export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 3000;
export const LOGOUT_PATH = '/home/set_loginout.html';

/** Where the server lives and how requests are signed; tests point it at the local stand-in. */
export const serverConfig: { apiRoot: string; salt: string; version: string } = {
  apiRoot: Settings.apiRoot,
  salt: Settings.signSalt,
  version: Settings.signVersion,
};

export { withoutTokens };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class BadReplyError extends Error {
  override name = 'BadReplyError';
}

class TransportError extends Error {
  override name = 'TransportError';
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
  /** A payment call: its reply's data is logged as hidden. */
  isPayment: boolean;
}

/** The server client; make one per call. */
export class HttpUtil {
  post(path: string, { data, success, error, isLoading = false }: PostOptions = {}): Promise<HttpOutcome> {
    return this.road('post', path, { data, success, error, isLoading });
  }

  get(path: string, { success, isLoading = false }: GetOptions = {}): Promise<HttpOutcome> {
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
      Log.info('get out', logJson(json));
      await success?.(json);
    } catch (e) {
      Log.info('exception get out', String(e));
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
  ): Promise<HttpOutcome> {
    const url = makeSign(serverConfig.apiRoot + path);
    // Read before the first wait: a token changed while this call waits is not seen by it.
    const headers = { authorization: GlobalConfig.user.token ?? '' };
    if (!(await isConnected())) {
      TovoUtil.showToast('请打开网络连接');
      return 'offline';
    }
    return this.sendRequest({
      method,
      url,
      headers,
      success: options.success,
      data: options.data,
      error: method === 'post' ? options.error : undefined,
      isLoading: options.isLoading,
      isLogout: path === LOGOUT_PATH,
      isPayment: path.startsWith('/pay/'),
    });
  }

  private async sendRequest(args: SendArgs): Promise<HttpOutcome> {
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
      try {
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
      } catch (e) {
        throw new TransportError(String(e));
      }
      if (res.status < 200 || res.status > 299) throw new TransportError(`status ${res.status}`);
      if (res.status !== 200) {
        this.errorService();
        dismiss();
        return 'bad_status';
      }
      const reply: unknown = JSON.parse(res.text);
      if (!isObject(reply)) throw new BadReplyError('reply is not an object');
      // A payment reply's data is the payment itself (an order string, say): only its envelope is logged.
      Log.info('/请求结果/', logJson(args.isPayment ? { ...reply, data: '[hidden]' } : reply));
      const code = reply['code'];
      if (typeof code !== 'string') throw new BadReplyError('code is not a text');
      const token = typeof reply['token'] === 'string' ? reply['token'] : '';
      this.setToken(token);
      dismiss();
      return await this.onCode(code, reply as Reply, args);
    } catch (e) {
      Log.info('exception', String(e));
      TovoUtil.showToast('数据错误');
      dismiss();
      // A caller's failing error callback must not turn this settled call into a rejection.
      try {
        args.error?.();
      } catch (inner) {
        Log.info('error callback failed', String(inner));
      }
      return e instanceof TransportError ? 'transport' : 'unreadable';
    }
  }

  // Navigation that a code calls for (relaunch, role reset, closing the screen) is done by whoever
  // listens to `sessionEnded`: the app root.
  private async onCode(code: string, reply: Reply, args: SendArgs): Promise<HttpOutcome> {
    // The log-out call's own 402 or 405 must not start another log-out.
    if (args.isLogout && (code === '402' || code === '405')) return 'session';
    const showMode = GlobalConfig.showMode;
    switch (code) {
      case '200':
        await args.success?.(reply);
        return 'success';
      case '401':
        sessionEnded.emit({ code, showMode });
        return 'session';
      case '402':
        this.clearToken();
        TovoUtil.showToast('您的账户在别的设备登录了，请重新登录');
        sessionEnded.emit({ code, showMode });
        return 'session';
      case '403':
        TovoUtil.showToast('您没有权限操作');
        sessionEnded.emit({ code, showMode });
        return 'session';
      case '405':
        this.clearToken();
        TovoUtil.showToast('登录信息超时，请重新登录');
        sessionEnded.emit({ code, showMode });
        return 'session';
      default:
        return 'passed';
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
      Log.info('login out error', String(e));
    }
  }

  private errorService(): void {
    TovoUtil.showToast('获取服务器数据失败');
  }
}
