import { Settings } from '../config/settings';
import { MyNavigator } from '../navigator/my_navigator';
import {
  DetailPersonPage,
  DetailStorePage,
  HousesPage,
  ViewOrderPage,
  ViewOrderPayPage,
  ViewReceptionMealPage,
  ViewReceptionPage,
} from '../pages/lazy_pages';
import { Log } from './log';
import { TovoUtil } from './tovo_util';

/** Splits a link: every "http://" and "https://" removed, then cut at every "/" (empty parts kept). */
export function linkParts(link: string): string[] {
  return link.replace(/https?:\/\//g, '').split('/');
}

/** An id or token taken from a link, without any query or fragment behind it. */
export function linkValue(part: string): string {
  return part.replace(/[?#].*$/, '');
}

export type LinkTarget =
  | { kind: 'list' }
  | { kind: 'detail'; id: string }
  | { kind: 'detail2'; id: string }
  | { kind: 'view'; token: string }
  | null;

/** What a link opens on the given host, or null when it is ignored. */
export function parseLink(link: string, host: string = Settings.mobileHost): LinkTarget {
  const parts = linkParts(link);
  if (parts[0] !== host) return null;
  if (parts.length < 2) return null;
  if (parts[1] === '#') {
    if (parts.length < 3) return null;
    // "#/list?from=share" still names the list.
    const page = linkValue(parts[2]);
    if (page === 'list') return { kind: 'list' };
    if (page === 'detail' || page === 'detail2') {
      if (parts.length < 4) return null;
      return { kind: page, id: linkValue(parts[3]) };
    }
    return null;
  }
  if (parts[1] === 'viewo') {
    if (parts.length < 3) return null;
    return { kind: 'view', token: linkValue(parts[2]) };
  }
  return null;
}

/** The parts as logged: a view token never reaches the log. */
function loggedParts(parts: string[]): string[] {
  return parts[1] === 'viewo' ? parts.map((p, i) => (i >= 2 ? '[hidden]' : p)) : parts;
}

/** A link as logged, with a view token left out. */
export function loggedLink(link: string | null): string | null {
  return link === null ? null : link.replace(/(\/viewo\/)[^/]*/g, '$1[hidden]');
}

/** Dispatches links of the mobile web site to the screens they name. */
export class UniLinkUtil {
  run(link: string | null | undefined): void {
    if (link === null || link === undefined) return;
    Log.info('link parts', loggedParts(linkParts(link)));
    const target = parseLink(link);
    if (!target) return;
    switch (target.kind) {
      case 'list':
        MyNavigator.push2(<HousesPage />);
        return;
      case 'detail':
        MyNavigator.push2(<DetailPersonPage id={target.id} />);
        return;
      case 'detail2':
        MyNavigator.push2(<DetailStorePage id={target.id} />);
        return;
      case 'view':
        Log.info('view');
        void this.getViewToken(target.token);
        return;
    }
  }

  /** Asks the server which shared view a token stands for, and opens it. */
  async getViewToken(token: string): Promise<void> {
    // The views' readers load with the first shared link.
    let viewApi: typeof import('../api/view_api');
    try {
      viewApi = await import('../api/view_api');
    } catch (e) {
      Log.info('view link', String(e));
      TovoUtil.showToast('网络异常，请稍后重试');
      return;
    }
    const got = await viewApi.getViewToken(token);
    if (!got.ok) return;
    const view = got.data;
    switch (view.type) {
      case 'order':
        MyNavigator.push2(<ViewOrderPage model={view.model} />);
        return;
      case 'order_pay':
        MyNavigator.push2(<ViewOrderPayPage model={view.model} token={token} />);
        return;
      case 'reception':
        MyNavigator.push2(<ViewReceptionPage model={view.model} />);
        return;
      case 'reception_meal':
        MyNavigator.push2(<ViewReceptionMealPage model={view.model} />);
        return;
      default:
        return;
    }
  }
}
