import type { FastifyPluginAsync } from 'fastify';
import type { Db } from './core/db';
import type { Handler, PublicHandler } from './core/handler';

/** What a feature's seed is given, once for each organisation of a new database. */
export interface SeedOrg {
  orgId: number;
  /** The seeded users' ids by user name ("inspector", "rectifier", "reviewer", "manager"). */
  ids: Record<string, number>;
  /** The organisation's check parts without sub-parts, in the order of the area tree. */
  areas: number[];
}

/** What a feature's routes beside the gateway are given. */
export interface FeatureContext {
  db: Db;
  /** The folder of the uploaded photos. */
  photoDir: string;
  /** The address photo links start with, asked for at each upload. */
  publicBase: () => string;
  /** Bytes one user may upload within a minute. */
  uploadBytesPerMinute: number;
  /** How long a request keeps trying while the database is locked before it answers "503" (ms). */
  busyRetryMs: number;
  /** Whether `/__clock` may read, set or advance the backend's clock (tests only). */
  clockRoute: boolean;
}

/**
 * One feature of the backend, as `server/app.ts` registers it: its tables, its operations of
 * the gateway table, its routes beside the gateway and its seed.
 */
export interface Feature {
  /** Names the feature in the start-up checks' errors. */
  name: string;
  /** Makes its tables when they are missing (and brings an older database's up to date), at every start, before the seed. */
  schema?: (db: Db) => void;
  /** Its operations of `src/service/operations.ts`, by operation name; they run for a signed-in caller. */
  operations?: Record<string, Handler>;
  /** Its operations that run without a signed-in caller. */
  publicOperations?: Record<string, PublicHandler>;
  /**
   * Those of its operations that create a record: the same submit from the same user within the
   * repeat window answers as the first did and creates nothing (`core/repeats.ts`).
   */
  creates?: readonly string[];
  /** Its routes beside the gateway (the file server, the map look-up, the simulator's clock). */
  routes?: FastifyPluginAsync<FeatureContext>;
  /** Its demo data for one organisation, when the database is new. */
  seed?: (db: Db, org: SeedOrg) => void;
}
