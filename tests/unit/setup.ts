import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
// The app's global stylesheets, as main.tsx loads them.
import '../../src/app.css';
import '../../src/styles/shared.css';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { setSqlJsLoader } from '../../src/platform/sqlite';

// Real SQLite in tests: sql.js with its wasm read from disk (the browser build's `?url` loader
// cannot run under Node).
const require = createRequire(import.meta.url);
const wasmFile = require.resolve('sql.js/dist/sql-wasm.wasm');
setSqlJsLoader(() => initSqlJs({ wasmBinary: new Uint8Array(readFileSync(wasmFile)).buffer }));
