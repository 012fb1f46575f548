/** Debian's chromium; benchmarks never download a browser. */
export const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** A quiet headless chromium that talks to nothing but the pages it is sent to. */
export function chromeFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox refuses to run as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}
