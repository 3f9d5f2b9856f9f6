/*
 * Assembles the whole server: buildApp creates the Fastify instance, opens and prepares the
 * database, starts the background workers, gathers everything into one Services object and
 * registers the routes. The order matters, as later steps use what earlier ones made: workers need
 * the migrated database, and route plugins read app.services while they are being registered.
 * Everything that runs in the background goes into one workers list, which the close hook stops
 * before the database is closed. The returned app is not listening yet; that is left to the
 * caller.
 */
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { accountsRoutes } from './accounts/routes.ts';
import { createTokenService } from './accounts/tokens.ts';
import { alertPass } from './alerts/pass.ts';
import { alertRoutes } from './alerts/routes.ts';
import { installApiDocs } from './apiDocs/routes.ts';
import { startWorker, type BackgroundWorker } from './background.ts';
import { settleDue } from './bookings/deadlines.ts';
import { siteOf } from './bookings/notices.ts';
import { bookingRoutes } from './bookings/routes.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import { startLiveHub, type LiveSettings } from './conversations/live/hub.ts';
import { closeLiveSockets, liveProtocol } from './conversations/live/route.ts';
import { conversationRoutes } from './conversations/routes.ts';
import { openDatabase, sqlitePath } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { holdSqliteFolder } from './db/serverLock.ts';
import { checkpointInBackground } from './db/walCheckpoints.ts';
import { capConnectionsPerClient, isLoopback } from './http/connections.ts';
import { installErrorHandler } from './http/errors.ts';
import { installResponseHeaders } from './http/headers.ts';
import { installJsonParser } from './http/json.ts';
import { lazySchemaCompilers } from './http/lazySchemas.ts';
import { installLifecycleRoutes } from './http/lifecycle.ts';
import { AccessLog, logDestination, loggerOptions, type LogStream } from './http/logging.ts';
import { installPictureAddresses } from './http/pictureAddresses.ts';
import { answerRoutingRefusal, answerUnreadableRequest } from './http/refusals.ts';
import { installWebRoutes } from './http/web.ts';
import { iconsRoutes } from './icons/routes.ts';
import { legalRoutes } from './legal/routes.ts';
import { createMailer } from './mail/mailer.ts';
import { sendDueMail } from './mail/queue.ts';
import { mailRoutes } from './mail/routes.ts';
import { removeDuePictures } from './media/removals.ts';
import { mediaRoutes } from './media/routes.ts';
import { memberErasers } from './memberErasers.ts';
import { networkRoutes } from './network/routes.ts';
import { placesRoutes } from './places/routes.ts';
import { profileRoutes } from './profiles/routes.ts';
import { startViewLog } from './profiles/views.ts';
import { projectRoutes } from './projects/routes.ts';
import { runOutPass } from './projects/runOut.ts';
import { pushPass } from './push/pass.ts';
import { pushRoutes } from './push/routes.ts';
import { pushSettingsRoutes } from './push/settingsRoutes.ts';
import { loadReferenceCatalog } from './reference/catalog.ts';
import { readReferenceData } from './reference/data.ts';
import { referenceRoutes } from './reference/routes.ts';
import { seedReferenceData } from './reference/seed.ts';
import { safetyRoutes } from './safety/routes.ts';
import type { CurrentMember, Services } from './services.ts';
import { sharingRoutes } from './sharing/routes.ts';

export interface BuildOptions {
  /**
   * Defaults to systemClock. The same clock serves tokens, the live hub and the background passes,
   * so replacing it moves them all together.
   */
  clock?: Clock;
  /** Where log lines go (default: standard output). */
  logStream?: LogStream;
  /** Overrides the mailer, for tests that watch what is sent. */
  mailer?: Services['mailer'];
  /** Key and certificate to serve HTTPS with; plain HTTP without. */
  https?: { key: string; cert: string };
  /** Overrides the live sockets' timings and bounds, for tests. */
  live?: Partial<LiveSettings>;
}

/**
 * 1 MiB, or 1,048,576 bytes. Fastify applies it to request bodies unless a route sets its own
 * bodyLimit.
 */
const defaultBodyLimit = 1024 * 1024;

/**
 * Slow senders are cut off at the request time limit, checked four times a second: seldom
 * checks cut many off at once (a thousand sockets in one pass held the event loop for
 * hundreds of milliseconds), frequent ones a few at a time.
 */
function connectionTimeouts(config: Config): {
  headersTimeout: number;
  connectionsCheckingInterval: number;
} {
  // With a request limit of 30,000 ms this gives 20,000 ms for the headers and a check every 250
  // ms. With a limit of 100 ms both values become 100, so neither outlasts the request limit.
  return {
    headersTimeout: Math.min(config.requestTimeoutMs, 20_000),
    connectionsCheckingInterval: Math.min(250, config.requestTimeoutMs),
  };
}
/**
 * Milliseconds between the passes of each background worker. Where one pass creates work for
 * another queue, it wakes that queue instead of leaving the work to the next interval.
 */
const mailPassEveryMs = 5000;
const pushPassEveryMs = 2000;
const runOutEveryMs = 10 * 60_000;
const alertPassEveryMs = 30_000;
const removalPassEveryMs = 10_000;
const bookingPassEveryMs = 30_000;

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const timeouts = connectionTimeouts(config);
  const logStream = logDestination(config.production, options.logStream);
  // Schemas are checked outside production only. The same object is used again in the onListen
  // hook below to compile what is still left.
  const schemas = lazySchemaCompilers({ checkSchemas: !config.production });
  const app = Fastify({
    schemaController: { compilersFactory: schemas.compilersFactory },
    logger: loggerOptions(config.production, logStream),
    logController: new AccessLog(logStream),
    bodyLimit: defaultBodyLimit,
    // Behind a TLS proxy on this machine, the client's address comes from X-Forwarded-For.
    trustProxy: config.plainHttp ? 'loopback' : false,
    requestTimeout: config.requestTimeoutMs,
    http: timeouts,
    ...(options.https ? { https: { ...options.https, ...timeouts } } : {}),
    frameworkErrors: answerRoutingRefusal,
    // Requests that arrive during shutdown get the envelope's 503 (see installLifecycleRoutes).
    return503OnClosing: false,
    clientErrorHandler: answerUnreadableRequest,
  });
  // Behind the proxy every connection comes from this machine; the proxy holds its own clients.
  capConnectionsPerClient(app.server, config.maxConnectionsPerClient, (address) =>
    config.plainHttp ? isLoopback(address) : false,
  );
  // Set exactly once before the close hook is added. With a database URL there is no local folder
  // to hold, so releasing does nothing.
  let releaseFolder: () => void;
  try {
    releaseFolder = config.databaseUrl ? () => {} : holdSqliteFolder(config.dataDir);
  } catch (error) {
    // The close hook below is not registered yet, so closing here touches neither the database nor
    // the folder. The original error still reaches the caller.
    await app.close();
    throw error;
  }
  const db = openDatabase(config);
  // Filled as things start. The close hook reads it only when it runs, so a start that fails
  // halfway stops just what had been started by then.
  const workers: Pick<BackgroundWorker, 'stop'>[] = [];
  app.addHook('onClose', async () => {
    // Workers stop first because their passes use the database. The folder is released last, once
    // the connection to the database in it is closed.
    await Promise.all(workers.map((worker) => worker.stop()));
    await db.destroy();
    releaseFolder();
  });
  let reference: Services['reference'];
  let live: Services['live'];
  try {
    // Migrations create the tables that seeding writes to, and the catalog is loaded after seeding
    // so that it reads the current reference data.
    await runMigrations(db);
    await seedReferenceData(db, await readReferenceData());
    reference = await loadReferenceCatalog(db);
    live = await startLiveHub({
      db,
      databaseUrl: config.databaseUrl,
      clock,
      log: app.log,
      settings: options.live,
    });
    // Added at once, so that the hub is stopped too if starting the checkpoints below fails.
    workers.push(live);
    // Checkpoints concern the SQLite write-ahead log, so they run only when no database URL is
    // configured.
    if (!config.databaseUrl) {
      workers.push(
        await checkpointInBackground(db, sqlitePath(config.dataDir), (message) =>
          app.log.error({ event: 'checkpoint failed', message }, 'checkpoint failed'),
        ),
      );
    }
  } catch (error) {
    // The close hook exists by now, so this stops the workers started so far, closes the database
    // and releases the folder before the error is passed on.
    await app.close();
    throw error;
  }

  const mailer = options.mailer ?? createMailer(config, clock);
  // Takes the queue's name first and gives back the callback that a pass calls with an error code,
  // so each log line tells which queue failed.
  const failed = (queue: string) => (code: string) =>
    app.log.warn(
      { event: 'delivery failed', queue, errorCode: code },
      'delivery failed, will retry',
    );
  // Shared by the workers for a pass that fails as a whole, unlike the single failed deliveries
  // reported through failed.
  const passFailed = (error: unknown) => app.log.error({ err: error }, 'queue pass failed');
  // Reads the clock inside the callback, so that each pass works with the current time and not
  // with the time of the start.
  const mailQueue = startWorker(
    () => sendDueMail(db, mailer, clock(), failed('mail')),
    mailPassEveryMs,
    passFailed,
  );
  const pushQueue = startWorker(
    pushPass({
      db,
      config,
      clock,
      onFailure: failed('push'),
      onRefusal: (code) =>
        app.log.warn({ event: 'push refused', errorCode: code }, 'push refused by the service'),
    }),
    pushPassEveryMs,
    passFailed,
  );
  const runOut = runOutPass(db, clock, config.applicationAnswerDays);
  // Wraps the pass so that ended applications wake the push queue; the count is still returned to
  // the worker. pushQueue must therefore be created before this worker.
  const applicationRunOut = startWorker(
    async () => {
      const ended = await runOut();
      if (ended > 0) pushQueue.wake();
      return ended;
    },
    runOutEveryMs,
    passFailed,
  );
  // Receives both queues in order to wake them, so it has to come after mailQueue and pushQueue.
  const alertQueue = startWorker(
    alertPass({ db, clock, mailQueue, pushQueue, onFailure: failed('alerts') }),
    alertPassEveryMs,
    passFailed,
  );
  const removalQueue = startWorker(
    () => removeDuePictures(db, config, clock(), failed('picture removal')),
    removalPassEveryMs,
    passFailed,
  );
  const bookingClock = startWorker(
    async () => {
      // Time and site address are worked out anew on each pass. Any settled booking wakes both
      // queues, whereas the run-out pass above wakes push alone.
      const handled = await settleDue(db, { now: clock(), site: siteOf(config) });
      if (handled > 0) {
        pushQueue.wake();
        mailQueue.wake();
      }
      return handled;
    },
    bookingPassEveryMs,
    passFailed,
  );
  const views = startViewLog(db, (error) =>
    app.log.error({ err: error }, 'profile views not written'),
  );
  // The live hub and, on SQLite, the checkpoints are already in the list. A new worker has to be
  // added here as well, or closing would destroy the database while it still runs.
  workers.push(
    mailQueue,
    pushQueue,
    applicationRunOut,
    alertQueue,
    removalQueue,
    bookingClock,
    views,
  );
  const services: Services = {
    config,
    db,
    clock,
    tokens: createTokenService(config, clock),
    mailer,
    mailQueue,
    pushQueue,
    applicationRunOut,
    alertQueue,
    removalQueue,
    bookingClock,
    reference,
    views,
    live,
    erasers: memberErasers,
  };
  // Must come before the routes: alertRoutes and installApiDocs read app.services as soon as they
  // are called.
  app.decorate('services', services);
  // Each request starts with a null member, which the cast hides from the type. A handler may read
  // request.member only behind a gate such as the one the alert routes use.
  app.decorateRequest('member', null as unknown as CurrentMember);

  // Whatever was not asked for yet is compiled once the server answers, a route at a time.
  app.addHook('onListen', (done) => {
    schemas.warm();
    done();
  });
  installErrorHandler(app);
  await installResponseHeaders(app, { https: Boolean(options.https) });
  // Before the routes, so that the API description sees them all; after the headers, so
  // that its page gets a page's.
  installApiDocs(app);
  installJsonParser(app);
  installPictureAddresses(app, config);
  installLifecycleRoutes(app, db);
  await app.register(websocket, {
    preClose: closeLiveSockets,
    options: {
      // Clients send only their sign-in frame.
      maxPayload: 16 * 1024,
      // A client may offer several protocols, its token among them. Only liveProtocol is ever
      // chosen, so no other offered value is sent back in the handshake; false accepts the socket
      // without naming a protocol.
      handleProtocols: (offered) => (offered.has(liveProtocol) ? liveProtocol : false),
    },
  });
  await app.register(referenceRoutes);
  await app.register(accountsRoutes);
  await app.register(mailRoutes);
  await app.register(pushRoutes);
  await app.register(pushSettingsRoutes);
  await app.register(legalRoutes);
  await app.register(profileRoutes);
  await app.register(projectRoutes);
  await app.register(alertRoutes);
  await app.register(bookingRoutes);
  await app.register(networkRoutes);
  await app.register(conversationRoutes);
  await app.register(safetyRoutes);
  await app.register(placesRoutes);
  await app.register(iconsRoutes);
  await app.register(sharingRoutes);
  await installWebRoutes(app);
  await app.register(mediaRoutes);
  return app;
}
