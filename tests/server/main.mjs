#!/usr/bin/env node
// Runs the stand-in with the demo fixtures:
//   node tests/server/main.mjs [--port 8610] [--chat-port 8282] [--static dist] [--salt S] [--ping-ms N] [--log|--quiet]
import { parseArgs } from 'node:util';

import { startStandIn } from './stand_in.mjs';

const USAGE =
  'usage: node tests/server/main.mjs [--port 8610] [--chat-port 8282] [--static DIR] [--salt SALT] ' +
  '[--ping-ms N] [--log | --quiet]';

/**
 * @param {string | undefined} text
 * @param {number} dflt
 * @param {string} name
 * @returns {number}
 */
function intOption(text, dflt, name) {
  // An absent option takes the default here; startStandIn() alone would pick a free port.
  if (text === undefined) return dflt;
  const n = Number(text);
  // "abc" becomes NaN and "1.5" stays fractional, so both end here; 0 passes and, as a port, asks
  // for a free one.
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got ${text}\n${USAGE}`);
    process.exit(2);
  }
  return n;
}

/** @type {ReturnType<typeof parseArgs<{ options: Record<string, { type: 'string' | 'boolean' }> }>>['values']} */
let values;
// parseArgs() is strict by default and throws on unknown options, stray arguments or a missing
// value.
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string' },
      'chat-port': { type: 'string' },
      static: { type: 'string' },
      salt: { type: 'string' },
      'ping-ms': { type: 'string' },
      log: { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  }));
} catch (err) {
  console.error(`${/** @type {Error} */ (err).message}\n${USAGE}`);
  process.exit(2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const str = (/** @type {unknown} */ v) => (typeof v === 'string' ? v : undefined);

try {
  // The number checks run while this argument is built, so a bad one exits with 2 before anything
  // listens. An interval of 0 becomes undefined, meaning no pings, and --log wins over --quiet.
  const standIn = await startStandIn({
    port: intOption(str(values.port), 8610, '--port'),
    chatPort: intOption(str(values['chat-port']), 8282, '--chat-port'),
    staticDir: str(values.static),
    salt: str(values.salt),
    pingMs: intOption(str(values['ping-ms']), 0, '--ping-ms') || undefined,
    log: values.log ? true : values.quiet ? false : undefined,
  });
  console.log(`stand-in API   ${standIn.apiUrl}`);
  console.log(`stand-in chat  ${standIn.chatUrl}`);
  if (values.static) console.log(`stand-in app   ${standIn.url}/ (from ${str(values.static)})`);
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  // With once(), repeating the same signal during a slow close() meets Node's default and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  // Ports that are whole numbers but unusable land here: 70000 passes intOption(), then
  // checkPort() throws.
  console.error(`stand-in failed to start: ${/** @type {Error} */ (err).message}`);
  process.exit(1);
}
