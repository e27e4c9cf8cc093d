import { afterAll, beforeAll, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/stand_in.mjs';
import { serverConfig } from '../../../src/util/http_util';
import { uploadConfig } from '../../../src/util/upload_util';
import { TovoUtil } from '../../../src/util/tovo_util';

/**
 * Starts the platform stand-in for this test file (port 0) and points the app's server client and
 * upload host at it. Read `.server` inside tests.
 */
export function serveStandIn(): { readonly server: StandIn } {
  const handle = { server: null as unknown as StandIn };
  beforeAll(async () => {
    handle.server = await startStandIn({ port: 0, chatPort: 0, log: false });
    serverConfig.apiRoot = handle.server.apiUrl;
    serverConfig.salt = handle.server.salt;
    uploadConfig.host = `${handle.server.url}/qiniu`;
  });
  afterAll(async () => {
    await handle.server.close();
  });
  return handle;
}

/** Records every toast instead of showing it; call in beforeEach (mocks are restored after each test). */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(TovoUtil, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  return toasts;
}
