import { invalidRequest } from "../http/envelope";

/**
 * Readers for request fields. JSON bodies carry typed values while forms and
 * query strings carry texts, so the numeric readers accept both forms.
 */
type Source = Readonly<Record<string, unknown>> | URLSearchParams;

function raw(source: Source, name: string): unknown {
  if (source instanceof URLSearchParams) return source.get(name) ?? undefined;
  return source[name];
}

export function requireText(source: Source, name: string): string {
  const value = raw(source, name);
  if (value === undefined || value === null) throw invalidRequest(`Champ manquant : ${name}`);
  if (typeof value !== "string") throw invalidRequest(`Le champ ${name} doit être un texte`);
  return value;
}

export function optionalText(source: Source, name: string): string | undefined {
  const value = raw(source, name);
  return value === undefined || value === null ? undefined : requireText(source, name);
}

const INTEGER_TEXT = /^-?\d+$/;

function toInteger(value: unknown, name: string): number {
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && INTEGER_TEXT.test(value.trim())
        ? Number(value)
        : Number.NaN;
  if (!Number.isSafeInteger(Math.trunc(number))) {
    throw invalidRequest(`Le champ ${name} doit être un entier`);
  }
  return Math.trunc(number);
}

export function requireInt(source: Source, name: string): number {
  const value = raw(source, name);
  if (value === undefined || value === null || value === "") {
    throw invalidRequest(`Champ manquant : ${name}`);
  }
  return toInteger(value, name);
}

export function optionalInt(source: Source, name: string, fallback: number): number {
  const value = raw(source, name);
  return value === undefined || value === null || value === "" ? fallback : toInteger(value, name);
}

/** true/false in JSON, 1/0 or "true"/"false" in forms. */
export function optionalFlag(source: Source, name: string, fallback: boolean): boolean {
  const value = raw(source, name);
  if (value === undefined || value === null || value === "") return fallback;
  if (value === true || value === 1 || value === "1" || value === "true") return true;
  if (value === false || value === 0 || value === "0" || value === "false") return false;
  throw invalidRequest(`Le champ ${name} doit valoir 1 ou 0`);
}
