/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** The pod's JSON is not what a record needs: a required key missing, a wrong type, a bad date. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonFormatError(`Expected ${what} to be an object, got ${typeName(value)}`);
  return value;
}

/** The value itself as a list of objects, as list answers and nested lists are read. */
export function asObjectList(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value))
    throw new JsonFormatError(`Expected ${what} to be a list, got ${typeName(value)}`);
  return value.map((item, index) => asObject(item, `${what}[${index}]`));
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`Expected "${key}" to be ${expected}, got ${typeName(value)}`);
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`Missing required key "${key}"`);
}

/** A text; a missing key or JSON null reads as null. */
export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** An integer; a missing key or JSON null reads as null. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

/** Any number (coordinates); a missing key or JSON null reads as null. */
export function readNumber(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** A flag; a missing key or JSON null reads as null. */
export function readFlag(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = readObject(json, key);
  if (value === null) throw missing(key);
  return value;
}

export function readList(json: JsonObject, key: string): unknown[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

export function requireList(json: JsonObject, key: string): unknown[] {
  const value = readList(json, key);
  if (value === null) throw missing(key);
  return value;
}

/** A list whose every element must be a text. */
export function requireTextList(json: JsonObject, key: string): string[] {
  return requireList(json, key).map((item, index) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${index}]`, 'a text', item);
    return item;
  });
}

// Date, then optionally time and zone: "2026-01-31", "2026-01-31T18:04:05.123Z", "20260131T180405+0100".
const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** An ISO 8601 date or date-time; without a zone it is a local time, with "Z" or an offset a UTC one. */
export function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  const invalid = () => new JsonFormatError(`Not an ISO 8601 date-time: "${text}"`);
  if (!match) throw invalid();
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid();
  if (hour > 23 || minute > 59 || second > 59) throw invalid();
  const date = new Date(0);
  if (zulu || sign) {
    let offset = 0;
    if (sign) {
      const hours = Number(offsetHours);
      const minutes = Number(offsetMinutes ?? 0);
      if (hours > 23 || minutes > 59) throw invalid();
      offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

export function readDateTime(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

export function requireDateTime(json: JsonObject, key: string): Date {
  const date = readDateTime(json, key);
  if (date === null) throw missing(key);
  return date;
}
