// The browser's own address is the only source of links there.
export const linkSources = {};
