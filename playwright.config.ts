import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';
import { appPort, basePodPort, podPort, workerCount } from './e2e/test_ports';
// The fake address search of the test pod, an origin of its own on the pod's servers.
const addressSearchHost = 'address-search.test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // A pod keeps state across requests: each worker has its own, whose tests reset it and run one
  // at a time.
  workers: workerCount,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI_REPORT
    ? [['list'], ['json', { outputFile: '.reports/playwright.json' }]]
    : [['list']],
  use: {
    ...devices['Pixel 7'],
    ignoreHTTPSErrors: true,
    // Page transitions off, as with a phone's reduced-motion setting: a new page is in place at once.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        // This worker's pod (the config is read again in every worker).
        `--host-resolver-rules=MAP ${addressSearchHost} 127.0.0.1:${podPort}`,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      // The browser build, served by `vite preview`.
      name: 'browser',
      testIgnore: 'phone/**',
      use: { baseURL: `http://127.0.0.1:${appPort}` },
    },
    {
      // The same build run as the Android shell runs it (e2e/phone/shell), against a real pod's CORS.
      name: 'android',
      testDir: 'e2e/phone',
      // The shell serves the app at https://localhost; its pages load the pod's images from loopback.
      use: { permissions: ['local-network-access'] },
    },
  ],
  webServer: [
    ...Array.from({ length: workerCount }, (_, worker) => {
      const port = basePodPort + worker;
      return {
        command: `tsx e2e/pod/main.ts --port ${port} --app-origin http://127.0.0.1:${appPort} --address-search-host ${addressSearchHost}`,
        url: `https://127.0.0.1:${port}/.well-known/openid-configuration`,
        ignoreHTTPSErrors: true,
        reuseExistingServer: false,
        stdout: 'pipe' as const,
        timeout: 30_000,
      };
    }),
    {
      command: `vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
