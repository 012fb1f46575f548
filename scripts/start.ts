// `npm start`: the demo pod on https://localhost:8443 serving the app itself at the same origin
// (through Vite's dev server), so a newcomer accepts one certificate and needs no CORS.
// Another port: `npm start -- --port 9443` or `PORT=9443 npm start`.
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
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port takes a port number from 1 to 65535, not "${values.port}".`);
  process.exit(2);
}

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

/** One line for a port that cannot be opened; other failures keep their stack. */
function portProblem(error: unknown): string | undefined {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is in use: stop what runs there, or choose another with npm start -- --port <number>.`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be opened by this user: choose one above 1023 with npm start -- --port <number>.`;
  }
  return undefined;
}

const pod = await startTestPod({
  port,
  password: values.password,
  httpControls: false,
  fallback: serveApp,
}).catch((error: unknown) => {
  const problem = portProblem(error);
  if (!problem) throw error;
  console.error(problem);
  process.exit(1);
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
