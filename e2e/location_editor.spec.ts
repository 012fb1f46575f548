// The publisher's location editor against the test pod's fake address search, which answers on an
// origin of its own (https://address-search.test, mapped to the pod's port by the browser's
// resolver).
import { expect, test, type Page } from '@playwright/test';
import { dialog, openPublisher, publisher, signInToStream } from './publisher_helpers';
import { control } from './streams_helpers';

const search = control.addressSearch;

test.beforeEach(async () => {
  await control.reset();
});

async function openEditor(page: Page) {
  await signInToStream(page);
  await openPublisher(page);
  await control.clearRequests();
  await publisher(page).location.click();
  const field = dialog(page).getByPlaceholder('Enter an address');
  await expect(field).toBeVisible();
  return field;
}

const rows = (page: Page) => dialog(page).locator('.fernwick-location-editor-result');
const locationSet = (page: Page) => publisher(page).iconButton('Add your location');

test('the address search sends only "q", without credentials, cookie or referrer; a tapped row is the location', async ({
  page,
  context,
  baseURL,
}) => {
  // A cookie the search's origin set earlier must stay at home.
  await context.addCookies([
    { name: 'tracker', value: '1', domain: 'address-search.test', path: '/', secure: true, sameSite: 'None' },
  ]);
  const field = await openEditor(page);
  await field.pressSequentially('Berlin');
  await expect(rows(page)).toHaveText([
    'Berlin, Germany',
    'Berlin, New Hampshire, United States',
    'Berlin Tegel, Flughafen, Berlin, Germany',
  ]);

  const requests = await search.requests();
  expect(requests.map((request) => request.rawQuery)).toEqual([
    'q=B',
    'q=Be',
    'q=Ber',
    'q=Berl',
    'q=Berli',
    'q=Berlin',
  ]);
  for (const request of requests) {
    expect(request).toMatchObject({ method: 'GET', path: '/api/', status: 200 });
    expect(request.headers).toEqual({ authorization: false, origin: new URL(baseURL ?? '').origin });
  }
  // Nothing of it reached the pod.
  expect(await control.requests()).toEqual([]);

  await rows(page).filter({ hasText: 'New Hampshire' }).click();
  await expect(locationSet(page)).toHaveClass(/fernwick-publisher-set/);
  // Opened again, the editor shows the place and offers to remove it.
  await publisher(page).location.click();
  await expect(dialog(page).getByPlaceholder('Enter an address')).toHaveValue(
    'Berlin, New Hampshire, United States',
  );
  await dialog(page).getByRole('button', { name: 'Remove' }).click();
  await expect(locationSet(page)).not.toHaveClass(/fernwick-publisher-set/);
});

test('with earlier answers delayed, the last one’s rows win', async ({ page }) => {
  // Each answer is parsed on a worker of its own, abandoned ones too: once all six have ended,
  // every answer has been dealt with.
  const parsed: Promise<void>[] = [];
  const field = await openEditor(page);
  page.on('worker', (worker) => parsed.push(new Promise((resolve) => worker.once('close', () => resolve()))));
  await search.addDelay({ path: '/api/', ms: 1500, times: 5 });
  await field.pressSequentially('Berlin');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toHaveText('Berlin, Germany');

  // The five earlier answers come in after it, each with rows of its own prefix.
  await expect.poll(() => parsed.length, { timeout: 10_000 }).toBe(6);
  await Promise.all(parsed);
  expect((await search.requests()).map((request) => request.status)).toEqual([200, 200, 200, 200, 200, 200]);
  await expect(rows(page)).toHaveText([
    'Berlin, Germany',
    'Berlin, New Hampshire, United States',
    'Berlin Tegel, Flughafen, Berlin, Germany',
  ]);
  await expect(dialog(page).locator('.fernwick-location-editor-searching')).toHaveCount(0);
});

test('a failed newest search shows its error and keeps the rows; Close keeps the location', async ({
  page,
}) => {
  const field = await openEditor(page);
  await field.fill('Hafen');
  await expect(rows(page)).toHaveText([
    'Hafen, Testhausen, Testland',
    'Hafen Street, Probestadt, Probeland, Testland',
  ]);

  await search.setAnswer('Hafenstraße', { status: 503, body: { message: 'Service busy' } });
  await field.fill('Hafenstraße');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Failed to search for addresses.: Service busy',
  );
  await expect(rows(page)).toHaveCount(2);
  await expect(dialog(page).locator('.fernwick-location-editor-searching')).toHaveCount(0);

  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByPlaceholder('Enter an address')).toHaveCount(0);
  await expect(locationSet(page)).not.toHaveClass(/fernwick-publisher-set/);
});
