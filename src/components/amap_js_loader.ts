import { Settings } from '../config/settings';

// The AMap JS API 2.0 script of the browser build, loaded once on first use by every map that draws
// with it; each map types the part of the API it uses.

let amapScript: Promise<unknown> | null = null;

const loadedApi = (): unknown => (window as unknown as { AMap?: unknown }).AMap;

/** Loads the AMap JS API once (or takes the one already loaded); a failed load may be tried again. */
export function loadAmapJs<Api>(key: string): Promise<Api> {
  const loaded = loadedApi();
  if (loaded) return Promise.resolve(loaded as Api);
  if (!amapScript) {
    amapScript = new Promise<unknown>((resolve, reject) => {
      if (Settings.amapJsSecurityCode) {
        (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = {
          securityJsCode: Settings.amapJsSecurityCode,
        };
      }
      const tag = document.createElement('script');
      tag.src = `https://webapi.amap.com/maps?v=2.0&key=${encodeURIComponent(key)}&plugin=AMap.ToolBar`;
      tag.async = true;
      tag.onload = () => {
        const api = loadedApi();
        if (api) resolve(api);
        else reject(new Error('AMap JS API missing after load'));
      };
      tag.onerror = () => reject(new Error('AMap JS API could not be loaded'));
      document.head.appendChild(tag);
    }).catch((e: unknown) => {
      amapScript = null;
      throw e;
    });
  }
  return amapScript as Promise<Api>;
}
