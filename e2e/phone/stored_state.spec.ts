// What the phone keeps of a signed-in app: sessions and registrations sealed under a key that
// lies in secure storage, itself encrypted under a Keystore key; no token or client secret in
// the clear in any SharedPreferences file, the WebView's storage or the app's log.
import { alice, expectSignedIn, signIn } from './phone_helpers';
import { control, expect, test } from './phone_test';
import type { AndroidShell } from './shell/android_shell';

/** The secrets the pod handed out on the native stack, and the sealing key the app kept. */
function secretsOf(phone: AndroidShell): string[] {
  const secrets: string[] = [];
  for (const { request, answer } of phone.device.http) {
    const path = new URL(request.url).pathname;
    if (!/^\/api\/openid_connect\/(access_tokens|clients)$/.test(path) || !answer?.body) continue;
    const body = JSON.parse(new TextDecoder().decode(answer.body as Uint8Array)) as Record<string, unknown>;
    for (const name of [
      'access_token',
      'refresh_token',
      'id_token',
      'client_secret',
      'registration_access_token',
    ]) {
      if (typeof body[name] === 'string') secrets.push(body[name]);
    }
  }
  for (const call of phone.calls) {
    if (call.pluginId === 'SecureStorage' && call.methodName === 'internalSetItem') {
      secrets.push(String(call.data.data));
    }
  }
  return secrets;
}

test('the stored state holds no secret in the clear', async ({ phone, context }) => {
  await control.setTokenLifetimes({ accessToken: 120 });
  await phone.launch();
  await signIn(phone);
  await expectSignedIn(phone, alice);
  // A refreshed session is stored too.
  await context.clock.setSystemTime(Date.now() + 130_000);
  await phone.restart();
  await expectSignedIn(phone, alice);

  const secrets = secretsOf(phone);
  // Two access tokens, a refresh token, an ID token, the client secret and the sealing key.
  expect(secrets.length).toBeGreaterThanOrEqual(6);
  const stored = {
    preferences: phone.device.storedPreferences(),
    webView: await context.storageState({ indexedDB: true }),
    files: [...phone.device.files.keys()],
    logcat: phone.logcat,
  };
  const text = JSON.stringify(stored);
  for (const secret of secrets) expect(text).not.toContain(secret);

  const preferences = stored.preferences.CapacitorStorage ?? {};
  const session = JSON.parse(String(preferences[`session_${alice}`])) as { state: string };
  expect(session.state).toMatch(/^fw1\./);
  const registration = JSON.parse(String(preferences[`registration_${alice.split('@')[1]}`])) as {
    state: string;
  };
  expect(registration.state).toMatch(/^fw1\./);
  // The sealing key: one item of secure storage, under a Keystore key of its own.
  const secure = stored.preferences.WSSecureStorageSharedPreferences ?? {};
  expect(Object.keys(secure)).toEqual(['capacitor-storage_fernwick_state_key']);
  expect(phone.device.keyStore.aliases()).toEqual(['capacitor-storage_fernwick_state_key']);
});
