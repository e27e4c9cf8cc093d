// Types of start.mjs for the TypeScript tests.
import type { ViteDevServer } from 'vite';
import type { StandIn } from '../tests/server/stand_in.mjs';

export function startApp(
  env: Record<string, string | undefined>,
  options?: { logLevel?: 'info' | 'warn' | 'error' | 'silent' },
): Promise<{ appUrl: string; standIn: StandIn; vite: ViteDevServer; close(): Promise<void> }>;
