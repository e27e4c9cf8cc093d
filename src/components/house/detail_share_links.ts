import { Settings } from '../../config/settings';

// The web links the detail screens share: pages of the mobile web site, the id URL-encoded so that
// no id can change the link's path or add to it.

const link = (path: string, id: string) => `${Settings.mobileHostUrl}/#/${path}/${encodeURIComponent(id)}`;

/** A store's page. */
export const storeShareUrl = (id: string): string => link('detail2', id);

/** A single-host listing's page. */
export const personShareUrl = (id: string): string => link('detail', id);

/** A host's public page (a host or a store id). */
export const ownerShareUrl = (id: string): string => link('detail_owner', id);

/** What the rent and sale details share: the site's root. */
export const propertyShareUrl = (): string => `${Settings.mobileHostUrl}/`;

/** The shared description of a host's page: a store ("owner_type" 1 or missing) or a private host. */
export function ownerShareDescription(ownerType: number | null | undefined): string {
  return `禾栖网${ownerType === 1 || ownerType === null || ownerType === undefined ? '商户经营' : '个人房东'}`;
}
