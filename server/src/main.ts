import { flushCompileCache } from 'node:module';

import { buildApp } from './app.ts';
import { startBanner } from './banner.ts';
import { ConfigError, loadConfig } from './config.ts';
import { tlsMaterial } from './http/certificate.ts';

const shutdownGraceMs = 10_000;
// Connections the kernel holds for accept while the event loop is busy (Node's default is 511,
// which a burst of new TLS connections overflows); the kernel caps it at net.core.somaxconn.
const listenBacklog = 8192;

async function start(): Promise<void> {
  const config = loadConfig(process.env);
  const https = config.plainHttp ? undefined : await tlsMaterial(config);
  const app = await buildApp(config, { https });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // Requests in flight get a while to finish; connections still open after it are cut.
      setTimeout(() => app.server.closeAllConnections(), shutdownGraceMs).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Velmor could not shut down cleanly:', error);
          process.exit(1);
        },
      );
    });
  }
  await app.listen({ port: config.port, host: config.host, backlog: listenBacklog });
  // Written now rather than at exit, which a killed process never reaches.
  flushCompileCache();
  // In production the log is JSON lines for a collector: the banner is one of them.
  if (config.production) app.log.info(startBanner(config).trim());
  else console.log(startBanner(config));
}

start().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(error.message);
  } else {
    console.error('Velmor could not start:', error);
  }
  process.exit(1);
});
