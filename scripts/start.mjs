// `npm start`: the local platform stand-in (demo data) and the app's dev server beside it.
import { createServer } from 'vite';
import { startStandIn } from '../tests/server/stand_in.mjs';
import defaultFixtures from '../tests/server/fixtures/index.mjs';

const port = Number(process.env.STANDIN_PORT ?? 8610);
const chatPort = Number(process.env.STANDIN_CHAT_PORT ?? 8282);

const standIn = await startStandIn({ port, chatPort, fixtures: defaultFixtures, log: true });
console.log(`platform stand-in: ${standIn.url} (chat websocket on port ${standIn.chatPort})`);

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
await vite.listen();
vite.printUrls();
console.log(
  'Open the address above in a browser at phone size (device toolbar), or run the native projects.',
);

const stop = async () => {
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
