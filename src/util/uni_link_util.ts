import { Settings } from '../config/settings';

/** Splits a link: every "http://" and "https://" removed, then cut at every "/" (empty parts kept). */
export function linkParts(link: string): string[] {
  return link.replace(/https?:\/\//g, '').split('/');
}

/** Dispatches links to the mobile web site that the platform hands to the app. */
export class UniLinkUtil {
  run(link: string | null | undefined): void {
    if (link === null || link === undefined) return;
    const parts = linkParts(link);
    console.log('link parts', parts);
    if (parts[0] !== Settings.mobileHost) return;
    // The listing and shared-view screens register their routes here as they are built.
  }
}
