/** Names under which the global setup hands the running server to the tests. */
export const testServerEnv = {
  baseURL: 'VELMOR_E2E_BASE_URL',
  dataDir: 'VELMOR_E2E_DATA_DIR',
} as const;

export interface TestServer {
  baseURL: string;
  dataDir: string;
}

/** The server the global setup started, as a test sees it. */
export function testServer(): TestServer {
  const baseURL = process.env[testServerEnv.baseURL];
  const dataDir = process.env[testServerEnv.dataDir];
  if (!baseURL || !dataDir)
    throw new Error('No test server: run the tests through playwright.config.ts.');
  return { baseURL, dataDir };
}
