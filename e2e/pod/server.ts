import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { PodControls } from './controls/controls';
import {
  DEFAULT_ADDRESS_SEARCH_HOST,
  DEFAULT_PASSWORD,
  DEFAULT_SCHEMA_PATH,
  type TestPodOptions,
} from './options';
import { PodRuntime } from './runtime';
import type { PodState } from './state/pod_state';
import { makeCertificate } from './tls';

export type { TestPodOptions } from './options';
export type { FailureRule } from './controls/rules';
export type { LoggedRequest } from './controls/request_log';
export { PodControls } from './controls/controls';
export { SEED, LOCAL_USERS, REMOTE_PEOPLE } from './seed';
export { POD_SCOPES } from './oidc/scopes';

export interface TestPod {
  /** "https://localhost:PORT" (or the configured pod name). */
  origin: string;
  /** "localhost:PORT": the host part of the seeded diaspora* IDs. */
  hostName: string;
  port: number;
  /** The pod's self-signed certificate (PEM), to trust it in Node clients. */
  caCert: string;
  /** Password of every seeded account. */
  password: string;
  /** "https://address-search.test" (or the configured name): the fake address search's origin. */
  addressSearchOrigin: string;
  /** The pod's current data; a reset replaces it. */
  readonly state: PodState;
  controls: PodControls;
  /** The HTTPS servers (127.0.0.1 and, when available, ::1). */
  servers: Server[];
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts a test pod on the loopback addresses with a certificate made for this start. */
export async function startTestPod(options: TestPodOptions = {}): Promise<TestPod> {
  const addressSearchHost = options.addressSearchHost ?? DEFAULT_ADDRESS_SEARCH_HOST;
  const certificate = await makeCertificate([
    ...(options.podName ? [options.podName.split(':')[0] ?? ''] : []),
    addressSearchHost,
  ]);
  const target: { handle?: PodRuntime['handle'] } = {};
  const makeServer = () =>
    createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
      if (target.handle) target.handle(req, res);
      else res.writeHead(503).end();
    });

  const servers = [makeServer()];
  const primary = servers[0] as Server;
  const port = await listen(primary, options.port ?? 0, '127.0.0.1');
  if (options.ipv6 !== false) {
    const second = makeServer();
    try {
      await listen(second, port, '::1');
      // WebSocket upgrades (the dev server's hot reload in demo mode) all go to the primary server.
      second.on('upgrade', (...args) => primary.emit('upgrade', ...args));
      servers.push(second);
    } catch {
      // No IPv6 loopback here; "localhost" then resolves to 127.0.0.1 only.
    }
  }

  const podName = options.podName ?? `localhost:${port}`;
  const password = options.password ?? DEFAULT_PASSWORD;
  const runtime = new PodRuntime({
    podName,
    port,
    appOrigins: options.appOrigins ?? [],
    corsRules: options.corsRules ?? 'test',
    password,
    extraPosts: options.extraPosts ?? 0,
    seedTime: options.seedTime,
    accessTokenLifetime: options.accessTokenLifetime,
    schemaPath: options.schemaPath === undefined ? DEFAULT_SCHEMA_PATH : options.schemaPath,
    httpControls: options.httpControls ?? true,
    verbose: options.verbose ?? false,
    fallback: options.fallback,
    addressSearchHost,
  });
  target.handle = runtime.handle;

  return {
    origin: `https://${podName}`,
    hostName: podName,
    port,
    caCert: certificate.cert,
    password,
    addressSearchOrigin: `https://${addressSearchHost}`,
    get state() {
      return runtime.state;
    },
    controls: new PodControls(runtime),
    servers,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
