// A release build must name the platform it talks to: without these settings the app would point at
// the local stand-in with its demo salt. Development and test builds keep those defaults.
import { loadEnv } from 'vite';

export const REQUIRED_RELEASE_SETTINGS = ['VITE_MOBILE_HOST', 'VITE_SIGN_SALT'];

/** The required settings that are missing or empty in `env`. */
export function missingReleaseSettings(env) {
  return REQUIRED_RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/** Vite plugin: fails `vite build` in production mode when a required setting is missing. */
export function requireReleaseSettings() {
  return {
    name: 'require-release-settings',
    config(config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const env = { ...loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), 'VITE_') };
      const missing = missingReleaseSettings(env);
      if (missing.length > 0) {
        throw new Error(
          `A production build needs ${missing.join(' and ')} (see .env.example): ` +
            'set them in .env.production or the environment, or build with --mode e2e for the local stand-in.',
        );
      }
    },
  };
}
