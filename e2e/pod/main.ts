// The test pod on its own: `tsx e2e/pod/main.ts --port 18443 --app-origin http://127.0.0.1:14173`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { certificateFile } from './options';
import { startTestPod } from './server';

/**
 * Arguments are parsed strictly, so an unknown option throws before a pod is started. Numbers
 * arrive as strings and are converted below; "--app-origin" may be repeated and collects into a
 * list.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '18443' },
    'pod-name': { type: 'string' },
    'app-origin': { type: 'string', multiple: true, default: [] },
    'real-cors': { type: 'boolean', default: false },
    password: { type: 'string' },
    'extra-posts': { type: 'string', default: '0' },
    'access-token-lifetime': { type: 'string' },
    'no-schema': { type: 'boolean', default: false },
    'no-controls': { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
    'address-search-host': { type: 'string' },
  },
});

/**
 * A null schemaPath is the explicit "no schema", while undefined leaves the choice to
 * startTestPod. The lifetime is tested as a string, so "0" is passed on as 0 and only a missing or
 * empty value becomes undefined.
 */
const pod = await startTestPod({
  port: Number(values.port),
  podName: values['pod-name'],
  appOrigins: values['app-origin'],
  corsRules: values['real-cors'] ? 'real' : 'test',
  password: values.password,
  extraPosts: Number(values['extra-posts']),
  accessTokenLifetime: values['access-token-lifetime'] ? Number(values['access-token-lifetime']) : undefined,
  schemaPath: values['no-schema'] ? null : undefined,
  httpControls: !values['no-controls'],
  verbose: values.verbose,
  addressSearchHost: values['address-search-host'],
});

// Node-side test helpers in other processes read the certificate from here (podControl).
const certFile = certificateFile(pod.port);
// The file name depends on the port, so this has to wait until the pod runs.
mkdirSync(path.dirname(certFile), { recursive: true });
writeFileSync(certFile, pod.caCert);

console.log(`Test pod at ${pod.origin} (also https://127.0.0.1:${pod.port})`);
console.log(`Fake address search at ${pod.addressSearchOrigin}/api/ (same servers, by host name)`);
console.log(`Accounts: alice, bob, carol, dave @${pod.hostName}; password: ${pod.password}`);

const stop = () => {
  // With force, a second signal finds the file already gone and does not throw.
  rmSync(certFile, { force: true });
  // Exits only once the servers have closed.
  void pod.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
