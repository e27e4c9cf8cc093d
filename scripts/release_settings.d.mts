/*
 * Types the release-settings check so that TypeScript code can import the plain .mjs module.
 */
import type { Plugin } from 'vite';

export const REQUIRED_RELEASE_SETTINGS: readonly string[];
export function missingReleaseSettings(env: Record<string, string | undefined>): string[];
export function requireReleaseSettings(): Plugin;
