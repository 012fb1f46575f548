import { createServer } from 'node:net';
import { preview } from 'vite';
import { startTestPod, type TestPod } from '../e2e/pod/server';
import { REPO_ROOT } from './app_build';

/** A port that was free on 127.0.0.1 a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export interface BenchServers {
  /** "http://127.0.0.1:PORT": the built app. */
  appOrigin: string;
  pod: TestPod;
  close(): Promise<void>;
}

/** The built app under `vite preview` and a test pod that accepts it, both on loopback ports. */
export async function startBenchServers(
  outDir: string,
  options: { extraPosts?: number } = {},
): Promise<BenchServers> {
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const pod = await startTestPod({ appOrigins: [appOrigin], extraPosts: options.extraPosts ?? 0 });
  const app = await preview({
    root: REPO_ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, open: false },
  });
  return {
    appOrigin,
    pod,
    close: async () => {
      await Promise.all([app.close(), pod.close()]);
    },
  };
}
