/** ISO 8601 with milliseconds and "Z", as a pod writes times. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
