import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestPod, type TestPod, type TestPodOptions } from './server';
import { apiClient, signInWithCodeFlow } from './test_client';

/** A client of the pod's REST API, signed in as `user` through the pod's own login and consent. */
export async function signedInApi(pod: TestPod, user: string): Promise<ReturnType<typeof apiClient>> {
  return apiClient(pod, (await signInWithCodeFlow(pod, user)).tokens.accessToken);
}

/**
 * One test pod for a file's tests, started once and handed to `ready`; each test starts from the
 * seeded state, with the sign-ins `ready` made kept.
 */
export function sharedTestPod(ready: (pod: TestPod) => Promise<void>, options: TestPodOptions = {}): void {
  let pod: TestPod | undefined;
  beforeAll(async () => {
    pod = await startTestPod(options);
    await ready(pod);
  }, 30_000);
  afterAll(async () => {
    await pod?.close();
  });
  beforeEach(() => {
    pod?.controls.reset({ keepAuth: true });
  });
}
