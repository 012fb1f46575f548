// The phone profile's test: a fresh phone for each test, the app installed in its Android shell,
// and the test pod answering with a real pod's CORS rules. After each test, no plugin call may
// have gone unemulated, and no pod request but the browser's own pages may have come from a page.
import { readFileSync, writeFileSync } from 'node:fs';
import { devices, expect, test as base } from '@playwright/test';
import { certificateFile } from '../pod/options';
import { podControl } from '../pod/test_client';
import { AndroidShell } from './shell/android_shell';
import { AndroidDevice } from './shell/device';
import { phoneNetwork } from './shell/native_http';
import { podPort } from '../test_ports';

export { podPort };
export const podName = `localhost:${podPort}`;
export const podOrigin = `https://${podName}`;
export const control = podControl(`https://127.0.0.1:${podPort}`);

/** Pod paths only the browser's own pages ask for: the login and consent pages and their forms. */
const browserPages = /^\/(interaction\/|api\/openid_connect\/authorizations)/;

export const test = base.extend<{ phone: AndroidShell }>({
  phone: async ({ context, browser }, provide, testInfo) => {
    await control.reset();
    await control.setCorsRules('real');
    const phone = await AndroidShell.install({
      webView: context,
      newBrowserContext: () =>
        browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true, reducedMotion: 'reduce' }),
      device: new AndroidDevice(),
      network: phoneNetwork([readFileSync(certificateFile(podPort), 'utf8')]),
    });
    await provide(phone);
    await phone.close();
    if (testInfo.status !== testInfo.expectedStatus) {
      const logcat = testInfo.outputPath('logcat.txt');
      writeFileSync(logcat, phone.logcat.join('\n'));
      await testInfo.attach('logcat', { path: logcat, contentType: 'text/plain' });
    }
    expect(phone.faults, 'plugin calls the shell does not cover').toEqual([]);
    const fromPages = (await control.requests()).filter(
      (request) => request.headers.origin !== undefined && !browserPages.test(request.path),
    );
    expect(
      fromPages.map((request) => `${request.method} ${request.path} from ${request.headers.origin}`),
      'pod requests sent by a page instead of the native stack',
    ).toEqual([]);
  },
});

export { expect };
