// Editing the signed-in user's profile against the test pod: saving, a refused update, the year
// of a birthday without one, and a new profile picture.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { certificateFile } from './pod/options';
import { podFetch } from './pod/test_client';
import { snackBar } from './post_actions_helpers';
import { control, currentPage, podName, podPort, signIn } from './streams_helpers';
import { pngOf } from './test_images';

// The tests below compare whole lists of recorded requests, so each has to start without what an
// earlier one sent.
test.beforeEach(async () => {
  await control.reset();
});

/**
 * Signs in as `user` on the test pod and reaches the form through the account menu, as a person
 * would. It returns only once the Name field is visible, so callers can check the fields and the
 * button straight away.
 */
async function openEditor(page: Page, user = 'alice'): Promise<Locator> {
  await signIn(page, `${user}@${podName}`);
  await page.getByRole('button', { name: /Switch user/ }).click();
  await page.getByRole('menuitem', { name: 'Edit profile' }).click();
  const editor = currentPage(page);
  await expect(editor.getByLabel('Name')).toBeVisible();
  return editor;
}

/**
 * A function, not a value: each call asks the pod's record again. The tests call it after the
 * snack bar has shown, when the update has been answered.
 */
const updates = () => control.requests({ method: 'PATCH', path: '/api/v1/user' });

test('a saved name shows "Profile updated." and the form takes what the pod stored', async ({ page }) => {
  const editor = await openEditor(page);
  const submit = editor.getByRole('button', { name: 'Update profile' });
  // Nothing has changed yet, so there is nothing to send. The blanks typed next count as a change
  // too.
  await expect(submit).toBeDisabled();
  await editor.getByLabel('Name').fill('  Alice Q. Smith ');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(snackBar(page)).toContainText('Profile updated.');
  // The pod trims names; the form shows its answer and has nothing left to send.
  await expect(editor.getByLabel('Name')).toHaveValue('Alice Q. Smith');
  await expect(submit).toBeDisabled();
  const sent = await updates();
  // Comparing the whole array also proves that exactly one update went out. The name is sent with
  // its blanks, so the trimming seen in the form comes from the pod's answer, and the untouched
  // location and birthday go along with it.
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({
      name: '  Alice Q. Smith ',
      location: 'Berlin, Germany',
      birthday: '1990-04-12T00:00:00.000',
    }),
  ]);
});

test('a refused update keeps the fields and says why', async ({ page }) => {
  const editor = await openEditor(page);
  // A pod takes no ";" in a name.
  await editor.getByLabel('Name').fill('Alice; Smith');
  // A change the pod has no quarrel with, sent in the same request: it has to survive the refusal
  // as well, not only the name.
  await editor.getByLabel('Location').fill('Potsdam');
  await editor.getByRole('button', { name: 'Update profile' }).click();
  await expect(snackBar(page)).toContainText('Failed to update profile.: Failed to update the user settings');
  await expect(editor.getByLabel('Name')).toHaveValue('Alice; Smith');
  await expect(editor.getByLabel('Location')).toHaveValue('Potsdam');
  await expect(editor.getByRole('button', { name: 'Update profile' })).toBeEnabled();
  // A single entry: the refused update is not sent again by itself.
  expect((await updates()).map((r) => r.status)).toEqual([422]);
});

test('the year switch on a birthday without a year asks for the year; cancelling turns it off', async ({
  page,
}) => {
  // Bob's birthday has no year.
  const editor = await openEditor(page, 'bob');
  // The text field and the switch share the label "Birthday", so only the role tells them apart.
  const field = editor.getByRole('textbox', { name: 'Birthday' });
  const yearSwitch = editor.getByRole('switch', { name: 'Birthday' });
  const submit = editor.getByRole('button', { name: 'Update profile' });
  await expect(field).toHaveValue('July 21');
  await expect(yearSwitch).not.toBeChecked();

  // `check()` also requires the switch to be on after its click, so it has to turn on while the
  // picker is still open. Cancel is what takes it back.
  await yearSwitch.check();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // The latest year the picker offers that has this day: birthdays are at least 13 years ago.
  const now = new Date();
  // Months count from 0, so 6 is July. On 20 July 2030 `latest` is 2017, but 21 July 2017 is not
  // yet 13 years past, so 2016 is expected; from 21 July 2030 on it is 2017.
  const latest = now.getFullYear() - 13;
  const year = now.getMonth() > 6 || (now.getMonth() === 6 && now.getDate() >= 21) ? latest : latest - 1;
  // `evaluate` reads the element's property once and does not wait, so the read is repeated until
  // the picker has its value.
  await expect
    .poll(() => picker.evaluate((element) => (element as HTMLIonDatetimeElement).value))
    .toBe(`${year}-07-21`);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(yearSwitch).not.toBeChecked();
  await expect(field).toHaveValue('July 21');
  // After Cancel the form equals the stored profile again, so there is nothing to save.
  await expect(submit).toBeDisabled();

  // The second round confirms without touching the picker, so OK takes the preset date and `year`
  // is the year expected in the field and in the request.
  await yearSwitch.check();
  await expect(picker).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue(`July 21, ${year}`);
  await expect(yearSwitch).toBeChecked();
  await submit.click();
  await expect(snackBar(page)).toContainText('Profile updated.');
  expect((await updates()).map((r) => (r.body as { birthday: unknown }).birthday)).toEqual([
    `${year}-07-21T00:00:00.000`,
  ]);
});

test('a picked PNG is cropped and uploaded as a JPEG; a refused upload keeps the crop to save again', async ({
  page,
}) => {
  const editor = await openEditor(page);
  const picture = editor.locator('.fernwick-edit-avatar-picture img');
  // Remembered before the upload, to tell the new picture from the old one at the end.
  const oldSource = await picture.getAttribute('src');
  // The wait starts before the click, or the chooser could open unnoticed. It is not awaited here,
  // since nothing would then get to click the button.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Upload new picture' }).click();
  // Deliberately not square: a square picture at the end shows that the crop was applied.
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: pngOf(900, 600) });
  const cropView = editor.locator('.reactEasyCrop_Container');
  await expect(cropView).toBeVisible();
  await expect(editor.locator('.reactEasyCrop_CropArea')).toHaveClass(/reactEasyCrop_CropAreaGrid/);
  const save = editor.getByRole('button', { name: 'Save' });

  // Only the first upload fails. The second Save then has to succeed from the crop still on
  // screen, without picking the file again.
  await control.injectFailure({ method: 'POST', path: '/api/v1/photos', status: 500, times: 1 });
  await save.click();
  await expect(snackBar(page)).toContainText('Failed to upload profile picture.: Injected failure 500');
  await expect(cropView).toBeVisible();
  await save.click();
  await expect(cropView).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Upload new picture' })).toBeVisible();

  const uploads = await control.requests({ method: 'POST', path: '/api/v1/photos' });
  expect(uploads.map((r) => [r.status, r.rawQuery])).toEqual([
    [500, 'set_profile_photo=true'],
    [200, 'set_profile_photo=true'],
  ]);
  // The second upload is the one accepted. Its file name has changed from holiday.png to
  // holiday.jpg, to match the new format.
  const files = (uploads[1]?.body as { files: { field: string; filename: string }[] }).files;
  expect(files).toEqual([expect.objectContaining({ field: 'image', filename: 'holiday.jpg' })]);

  // The picture shown is the new one, a JPEG square.
  await expect(picture).not.toHaveAttribute('src', oldSource ?? '');
  // Read only after the check above has waited for the address to change; earlier it could still
  // be the old picture's.
  const src = (await picture.getAttribute('src')) ?? '';
  const bytes = Buffer.from(
    await (await podFetch(readFileSync(certificateFile(podPort), 'utf8'))(src)).arrayBuffer(),
  );
  // The content itself is checked, since the file name alone would not prove the conversion.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The natural size is that of the image data, whatever size the page's styles draw it at.
  const size = await picture.evaluate((img) => [
    (img as HTMLImageElement).naturalWidth,
    (img as HTMLImageElement).naturalHeight,
  ]);
  expect(size[0]).toBe(size[1]);
});
