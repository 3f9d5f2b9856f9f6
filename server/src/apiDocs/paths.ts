export const documentPath = '/api/openapi.json';
/** The page for people: under /dev/, as it is there in development alone. */
export const pagePath = '/dev/api';
