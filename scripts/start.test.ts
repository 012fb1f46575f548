// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

interface Run {
  code: number | null;
  output: string;
}

/** Runs `npm start`'s script with `args` until it exits. */
function start(args: string[]): Promise<Run> {
  // The promise resolves whatever the exit code, so a refusal is a plain result to check. The
  // child's 30 seconds end before the test's 40: a script that hangs is killed and gives a null
  // code.
  return new Promise((resolve) => {
    execFile(
      'node_modules/.bin/tsx',
      ['scripts/start.ts', ...args],
      { timeout: 30_000, env: { ...process.env, PORT: undefined } },
      (error, stdout, stderr) => {
        // execFile puts the exit number in error.code, but a string such as ENOENT when the
        // program cannot be started; that string, like the null after a kill, becomes null here.
        resolve({
          code: error ? (typeof error.code === 'number' ? error.code : null) : 0,
          output: stdout + stderr,
        });
      },
    );
  });
}

const lastLine = (text: string) => text.trimEnd().split('\n').at(-1);

describe('npm start with a port it cannot use', () => {
  let blocker: Server | undefined;
  afterEach(() => {
    blocker?.close();
    blocker = undefined;
  });

  it('ends with one line naming a busy port, without a stack trace', async () => {
    blocker = createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds while the script tries
    // to open it.
    await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as AddressInfo).port;

    const run = await start(['--port', String(port)]);
    expect(run.code).toBe(1);
    expect(lastLine(run.output)).toBe(
      `Port ${port} is in use: stop what runs there, or choose another with npm start -- --port <number>.`,
    );
    expect(run.output).not.toMatch(/^\s+at /m);
  }, 40_000);

  // 'abc' becomes NaN, 70000 lies above the range and 0 just below it; exit code 2 sets a bad
  // argument apart from the busy port's 1.
  it.each(['abc', '70000', '0'])(
    'refuses --port %s in one line',
    async (value) => {
      const run = await start(['--port', value]);
      expect(run.code).toBe(2);
      expect(lastLine(run.output)).toBe(`--port takes a port number from 1 to 65535, not "${value}".`);
    },
    40_000,
  );
});
