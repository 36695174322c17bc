/*
 * Assembles the contract server: opens the database, creates the services that share it and one
 * clock, seeds an empty database, then registers hooks and routes. Public routes sit on the root
 * instance, and account routes sit in a nested plugin that authenticates first. In test mode,
 * overrides and a reset control are added as well. The caller gets an instance that is not yet
 * listening, and closing it also stops the jobs and closes the database.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { AttemptLimits } from './accounts/attemptLimits.ts';
import { PasswordResets } from './accounts/passwordResets.ts';
import { VerificationCodes } from './accounts/verificationCodes.ts';
import { systemClock, type Clock } from './clock.ts';
import { clearDatabase, openDatabase } from './db/database.ts';
import { authenticate } from './http/auth.ts';
import { installErrorHandling } from './http/errors.ts';
import { loggerOptions } from './http/logging.ts';
import { FetchJobs } from './registry/fetchJobs.ts';
import { registerAuthRoutes } from './routes/authRoutes.ts';
import { registerListingRoutes } from './routes/listingRoutes.ts';
import { registerNoticeRoutes } from './routes/noticeRoutes.ts';
import { DEFAULT_APP_CONFIG, registerPublicRoutes, type AppConfig } from './routes/publicRoutes.ts';
import { registerRepairRoutes } from './routes/repairRoutes.ts';
import { registerResetPasswordRoutes } from './routes/resetPasswordRoutes.ts';
import { registerReportRoutes } from './routes/reportRoutes.ts';
import { registerResultRoutes } from './routes/resultRoutes.ts';
import { registerStatsRoutes } from './routes/statsRoutes.ts';
import { registerTestControlRoutes } from './routes/testControlRoutes.ts';
import { registerUserRoutes } from './routes/userRoutes.ts';
import { registerVehicleRoutes } from './routes/vehicleRoutes.ts';
import { isSeeded, seedDatabase } from './seed/seed.ts';
import type { Services } from './services.ts';
import { Overrides } from './testing/overrides.ts';

export const DEFAULT_STEP_MS = 1200;

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Adds the /__test controls and remembers issued activation codes. */
  testMode?: boolean;
  /** Time between the steps of a simulated registry fetch. */
  stepMs?: number;
  /** Fill an empty database with the demo accounts. */
  seed?: boolean;
  /** Also seed an account with this many generated vehicles. */
  fleetSize?: number;
  logger?: boolean;
  appConfig?: AppConfig;
  /** The server's address as seen from outside, used in the logged password reset links. */
  publicUrl?: string;
  /** Where "now" comes from; the machine's clock unless a run is placed at another instant. */
  clock?: Clock;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const testMode = options.testMode ?? false;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    routerOptions: { ignoreTrailingSlash: true },
  });
  const db = openDatabase(options.dbPath);
  const clock = options.clock ?? systemClock;
  // Jobs, codes, resets and limits get the same clock, so a run placed at another instant moves
  // all their expiry times and windows together.
  const jobs = new FetchJobs(db, clock, options.stepMs ?? DEFAULT_STEP_MS);
  const services: Services = {
    db,
    clock,
    jobs,
    codes: new VerificationCodes(db, clock, app.log, testMode),
    resets: new PasswordResets(db, clock, app.log, testMode, options.publicUrl),
    limits: new AttemptLimits(db, clock),
    log: app.log,
    testMode,
    issuedTokens: testMode ? new Set() : null,
  };

  // Seeding is on unless `seed` is exactly false, and a database that is already seeded keeps its
  // data across restarts.
  if (options.seed !== false && !isSeeded(db)) await seedDatabase(db, clock.now(), options.fleetSize);

  installErrorHandling(app);
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  // Declared up front so that every request object has the same shape; null holds until a request
  // is signed in.
  app.decorateRequest('user', null);
  app.decorateRequest('sessionHash', null);

  if (testMode) {
    const overrides = new Overrides();
    // Root hooks run before those of the nested plugin below, so overrides see a request ahead of
    // authentication.
    app.addHook('onRequest', overrides.hook());
    app.addHook('onSend', overrides.sendHook());
    app.addHook('preClose', async () => overrides.clear());
    // Order matters in the reset: jobs stop before the tables are cleared, so none writes into the
    // fresh data, and the remembered codes and links go along with the rows they belonged to.
    registerTestControlRoutes(app, services, overrides, async () => {
      jobs.stopAll();
      overrides.clear();
      services.codes.forgetAll();
      services.resets.forgetAll();
      clearDatabase(db);
      await seedDatabase(db, clock.now(), options.fleetSize);
    });
  }

  registerPublicRoutes(app, options.appConfig ?? DEFAULT_APP_CONFIG);
  registerAuthRoutes(app, services);
  registerResetPasswordRoutes(app, services);
  registerReportRoutes(app, services);
  // Fastify keeps a hook inside the plugin that adds it, so authentication covers only the routes
  // registered in this callback. A route moved outside it would answer without a session check.
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', authenticate(db, clock));
    registerUserRoutes(signedIn, services);
    registerVehicleRoutes(signedIn, services);
    registerResultRoutes(signedIn, services);
    registerNoticeRoutes(signedIn, services);
    registerRepairRoutes(signedIn, services);
    registerListingRoutes(signedIn, services);
    registerStatsRoutes(signedIn, services);
  });

  // Runs once in-flight requests are done; jobs stop first because they use the database closed
  // next.
  app.addHook('onClose', async () => {
    jobs.stopAll();
    db.close();
  });
  return app;
}
