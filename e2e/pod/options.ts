import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TestPodOptions {
  /** Port on the loopback addresses; 0 (the default) picks a free one. */
  port?: number;
  /** The pod's name in diaspora* IDs and in its issuer; defaults to "localhost:PORT". */
  podName?: string;
  /** Origins of app pages that may call the REST API with a bearer token and read "link". */
  appOrigins?: string[];
  /**
   * "test" (the default) trusts the app origins; "real" answers every page as a real pod does: no
   * "authorization" in a preflight, no readable response header, tokens redeemable from any origin.
   */
  corsRules?: CorsRules;
  /** Password of every seeded local account. */
  password?: string;
  /** Extra public posts added to the seed, for benchmarks. */
  extraPosts?: number;
  /** The seed's "now" in ms since the epoch; defaults to the time of each reset. */
  seedTime?: number;
  /** Access token lifetime in seconds (default 3600). */
  accessTokenLifetime?: number;
  /** The pod's JSON schema; null switches validation off. Defaults to the shared schema when present. */
  schemaPath?: string | null;
  /** Serves the /__test/ control API over HTTP (default true). */
  httpControls?: boolean;
  /** Also listen on ::1 when it is available (default true). */
  ipv6?: boolean;
  /** Log each request to the console. */
  verbose?: boolean;
  /**
   * Handles every request that is not the pod's (the app itself in demo mode). Without it such
   * requests answer 404.
   */
  fallback?: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void;
  /**
   * The host name of the fake address search that the same servers answer for (browser tests map
   * it to the pod's port); "address-search.test" by default.
   */
  addressSearchHost?: string;
}

export const DEFAULT_ADDRESS_SEARCH_HOST = 'address-search.test';

export type CorsRules = 'test' | 'real';

export const DEFAULT_PASSWORD = 'password';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..', '..');
export const DEFAULT_SCHEMA_PATH = path.resolve(REPO_ROOT, '../shared/pod-api/api_v1.schema.json');

/** Where the CLI leaves the certificate of a pod it started, so that other processes can trust it. */
export function certificateFile(port: number): string {
  return path.resolve(REPO_ROOT, '.pod-data', `test-pod-${port}.pem`);
}
