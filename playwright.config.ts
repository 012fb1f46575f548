import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

const podPort = Number(process.env.POD_PORT ?? 18443);
const appPort = Number(process.env.APP_PORT ?? 14173);
// The fake address search of the test pod, an origin of its own on the pod's servers.
const addressSearchHost = 'address-search.test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The test pod keeps state across requests; tests reset it and run one at a time.
  workers: 1,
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
    {
      command: `tsx e2e/pod/main.ts --port ${podPort} --app-origin http://127.0.0.1:${appPort} --address-search-host ${addressSearchHost}`,
      url: `https://127.0.0.1:${podPort}/.well-known/openid-configuration`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      stdout: 'pipe',
      timeout: 30_000,
    },
    {
      command: `vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
