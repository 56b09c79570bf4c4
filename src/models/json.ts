/** A decoded JSON object: string keys, any values. */
export type JsonObject = { readonly [key: string]: unknown };

/** Readers fail with a TypeError, never an ApiException: a malformed record fails its whole call. */
function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  throw new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, "an object", value);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, "an array", value);
  return value;
}

/** Any JSON number, truncated toward zero; missing or null gives null. */
export function optInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) fail(key, "a number", value);
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

export function reqInt(map: JsonObject, key: string): number {
  const value = optInt(map, key);
  if (value === null) fail(key, "a number", map[key]);
  return value;
}

export function intOr(map: JsonObject, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

export function optText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

export function reqText(map: JsonObject, key: string): string {
  const value = optText(map, key);
  if (value === null) fail(key, "a text", map[key]);
  return value;
}

export function optBool(map: JsonObject, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") fail(key, "a boolean", value);
  return value;
}
