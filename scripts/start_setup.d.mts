// Types of start_setup.mjs for the TypeScript tests.
export interface PortSetting {
  variable: string;
  fallback: number;
}

export const PORT_SETTINGS: Readonly<{ app: PortSetting; standIn: PortSetting; chat: PortSetting }>;

export class StartError extends Error {}

/**
 * Blank text counts as unset; "80a" or 70000 throws StartError.
 */
export function portFromEnv(env: Record<string, string | undefined>, variable: string): number | undefined;
export function isPortFree(port: number, host?: string): Promise<boolean>;
/**
 * With fallback 5173 taken, it tries 5174 up to 5192, then asks the system for a port.
 */
export function pickPort(
  setting: PortSetting,
  env: Record<string, string | undefined>,
  options?: { host?: string; avoid?: Set<number> },
): Promise<number>;
export function pickStartPorts(
  env: Record<string, string | undefined>,
  options?: { host?: string },
): Promise<{ app: number; standIn: number; chat: number }>;

/**
 * Vite reads a proxy key starting with "^" as a regular expression: "/app/x" matches, "/apple"
 * does not.
 */
export const STAND_IN_PATHS: string;
export function standInProxy(standInUrl: string): Record<string, { target: string; ws: false }>;
/**
 * Values are JSON text because `define` inserts them as code: port 8282 becomes "8282" with its
 * quotes.
 */
export function appSettings(at: { appUrl: string; chatPort: number; salt: string }): Record<string, string>;
