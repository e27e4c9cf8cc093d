// `npm start`: the local platform stand-in (demo data) and the app's dev server in front of it. The page,
// the API, uploads and pictures answer on the one printed address; the chat socket has its own port.
// Variables: PORT (app address, default 5173), STANDIN_PORT (8610), STANDIN_CHAT_PORT (8282): unset, a
// taken default moves on to a free port; set, it must be free. STANDIN_LOG=1 prints every request.
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';

import defaultFixtures from '../tests/server/fixtures/index.mjs';
import { DEMO_CHECKCODE, DEMO_USER } from '../tests/server/fixtures/login.mjs';
import { startStandIn } from '../tests/server/stand_in.mjs';
import { StartError, appSettings, pickStartPorts, standInProxy } from './start_setup.mjs';

const HOST = '127.0.0.1';

/**
 * Starts a stand-in of its own and the dev server in front of it.
 * @param {Record<string, string | undefined>} env
 * @param {{ logLevel?: 'info' | 'warn' | 'error' | 'silent' }} [options]
 */
export async function startApp(env, options = {}) {
  const ports = await pickStartPorts(env, { host: HOST });
  const appUrl = `http://${HOST}:${ports.app}`;
  const standIn = await startStandIn({
    host: HOST,
    port: ports.standIn,
    chatPort: ports.chat,
    fixtures: defaultFixtures,
    publicUrl: appUrl,
    // The chat server keeps its sockets alive as the platform's does.
    pingMs: 20000,
    log: env.STANDIN_LOG === '1' ? true : undefined,
  });
  /** @type {import('vite').ViteDevServer | undefined} */
  let vite;
  try {
    vite = await createServer({
      logLevel: options.logLevel,
      clearScreen: false,
      define: appSettings({ appUrl, chatPort: standIn.chatPort, salt: standIn.salt }),
      server: { host: HOST, port: ports.app, strictPort: true, proxy: standInProxy(standIn.url) },
    });
    await vite.listen();
  } catch (err) {
    await vite?.close();
    await standIn.close();
    throw err;
  }
  const server = vite;
  return {
    appUrl,
    standIn,
    vite: server,
    async close() {
      await server.close();
      await standIn.close();
    },
  };
}

/**
 * A start failure worth one line: a refused setting or a port taken meanwhile.
 * @param {unknown} err
 * @returns {string | undefined}
 */
function shortReason(err) {
  if (err instanceof StartError) return err.message;
  const e = /** @type {NodeJS.ErrnoException} */ (err);
  if (e?.code === 'EADDRINUSE' || /already in use/i.test(String(e?.message))) {
    return `${e.message}: another program took the port while starting; run npm start again`;
  }
  return undefined;
}

async function main() {
  /** @type {Awaited<ReturnType<typeof startApp>>} */
  let app;
  try {
    app = await startApp(process.env);
  } catch (err) {
    const reason = shortReason(err);
    if (reason === undefined) throw err;
    console.error(`npm start: ${reason}`);
    process.exit(1);
  }
  const { standIn } = app;
  console.log(
    [
      '',
      `  禾栖网 with demo data: ${app.appUrl}/`,
      '    open it at phone size (e.g. 375 × 667 in the device toolbar), or run the native projects;',
      `    the API, pictures and uploads answer there too (stand-in ${standIn.url}, chat ${standIn.chatUrl})`,
      '  Demo accounts:',
      `    SMS code login: any 11-digit mobile number, code ${DEMO_CHECKCODE} (each SMS "sent" is printed here)`,
      `    password login: ${DEMO_USER.user} / ${DEMO_USER.pwd}`,
      '  Ctrl+C stops both.',
      '',
    ].join('\n'),
  );
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
