// The "/houses/…" paths: the house list, the two listing details, the host's page and the reviews.
// Each block below belongs to one screen; add a path once, next to its reader.

export {};
