// `npm start`: the demo pod on https://localhost:8443 serving the app itself at the same origin
// (through Vite's dev server), so a newcomer accepts one certificate and needs no CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseArgs } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';
import { startTestPod } from '../e2e/pod/server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8443' },
    password: { type: 'string', default: process.env.DEMO_PASSWORD },
  },
});
const port = Number(values.port);

const app: { vite?: ViteDevServer } = {};
const serveApp = (req: IncomingMessage, res: ServerResponse) => {
  if (!app.vite) {
    res.writeHead(503).end('starting');
    return;
  }
  app.vite.middlewares(req, res, () => {
    res.writeHead(404).end();
  });
};

const pod = await startTestPod({
  port,
  password: values.password,
  httpControls: false,
  fallback: serveApp,
});
const primary = pod.servers[0];
app.vite = await createServer({
  server: { middlewareMode: true, hmr: primary ? { server: primary, clientPort: port } : false },
  appType: 'spa',
});

const address = `${pod.origin}/`;
console.log(`
fernwick* demo is running.

  Open:      ${address}
             (the certificate is made fresh at each start: accept it once in the browser)
  Sign in:   alice@${pod.hostName}
  Password:  ${pod.password}

  Other accounts: bob, carol, dave @${pod.hostName} (same password).
  Stop with Ctrl+C.
`);

const stop = () => {
  void Promise.all([app.vite?.close(), pod.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
