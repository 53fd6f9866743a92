/**
 * The web service's base address. A device build has no useful origin of its own (the app
 * is served from the phone), so it sets VITE_CW_ROOT_URL at build time to the site's https
 * address, e.g. https://host/services/. A preview build leaves it unset and talks to the
 * server that served the app, under /services/ there. The caller reads the setting, so this
 * stays a pure function that tests can call with any pair.
 */
export function resolveRootUrl(configured: string | undefined, origin: string | undefined): string {
  const chosen = configured?.trim() ? configured.trim() : `${(origin ?? '').replace(/\/+$/, '')}/services/`;
  // Every operation's URL is the base followed directly by a file name.
  return chosen.endsWith('/') ? chosen : `${chosen}/`;
}
