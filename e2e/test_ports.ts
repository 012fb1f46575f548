// Each Playwright worker has a test pod of its own, so that the workers' tests never meet in one
// pod's state: the pod of worker N listens on the base port plus N. The app is one static build
// that every pod trusts.
import { availableParallelism } from 'node:os';

export const basePodPort = Number(process.env.POD_PORT ?? 18443);
export const appPort = Number(process.env.APP_PORT ?? 14173);

/** How many workers (and pods): E2E_WORKERS, else up to 3 as the machine's cores allow. */
export const workerCount = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(3, Math.floor(availableParallelism() / 3))),
);

/** The pod of the worker this code runs in (the first one outside a worker). */
export const podPort = basePodPort + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
