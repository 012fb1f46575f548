/** The debug log: plain English lines. Tests can watch it; nothing here may ever receive a secret. */
export type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

export function debugPrint(line: string): void {
  console.debug(line);
  for (const listener of [...listeners]) listener(line);
}

/** Watches the log; returns the function that stops watching. */
export function watchDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Starts collecting log lines, for tests: the returned array fills as lines come. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = watchDebugLog((line) => lines.push(line));
  return { lines, stop };
}

/** Logs an error with its stack, the way screens report failures. */
export function debugPrintError(error: unknown, context?: string): void {
  const text = error instanceof Error ? `${error.toString()}\n${error.stack ?? ''}` : String(error);
  debugPrint(context ? `${context}: ${text}` : text);
}
