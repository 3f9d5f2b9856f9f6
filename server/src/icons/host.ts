const schemePrefix = /^[a-z][a-z0-9+.-]*:\/\//i;
const hostPattern = /^[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)*$/u;
// Host names are at most 253 characters; nothing past this can still be one.
const longestLink = 2048;

/**
 * The host of a member's link, as the icon shows it: lower case, without "www.",
 * or undefined when the text names no host. Links come with or without a scheme.
 */
export function hostOfLink(link: string | undefined): string | undefined {
  if (!link) return undefined;
  const rest = link.trim().slice(0, longestLink).replace(schemePrefix, '');
  const authority = rest.split(/[/?#\\]/, 1)[0];
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .replace(/\.$/, '')
    .toLowerCase()
    .replace(/^www\./, '');
  if (host.length === 0 || host.length > 253 || !hostPattern.test(host)) return undefined;
  return host;
}
