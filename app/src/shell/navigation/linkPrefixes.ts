// The browser opens addresses of its own origin: no prefixes to strip.
export const linkPrefixes: string[] = [];
