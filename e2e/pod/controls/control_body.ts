/*
 * Turns the raw bodies of control requests into plain objects and checked fields for the control
 * handlers.
 */
import type { IncomingMessage } from 'node:http';
import { readBody } from '../http/body';
import type { DelayRule } from './controls';

export type Json = Record<string, unknown>;

/** A control request's JSON object body; {} when there is none. */
export async function jsonBody(req: IncomingMessage): Promise<Json> {
  const raw = await readBody(req);
  if (raw.length === 0) return {};
  // Malformed JSON throws here and rejects the promise; valid JSON such as 5 or null becomes {}.
  const parsed: unknown = JSON.parse(raw.toString('utf8'));
  return typeof parsed === 'object' && parsed !== null ? (parsed as Json) : {};
}

export function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The delay a POST …/delays body asks for. */
export function delayRuleOf(body: Json): DelayRule {
  // A missing ms becomes 0 and "250" becomes 250, but a times given as text is dropped, leaving
  // the rule unlimited.
  return {
    method: optionalString(body.method),
    path: optionalString(body.path),
    pathRegex: optionalString(body.pathRegex),
    ms: Number(body.ms ?? 0),
    times: typeof body.times === 'number' ? body.times : undefined,
  };
}
