import { invalidRequest } from "../http/envelope";
import type { Page } from "../library/catalogue";
import { optionalFlag, optionalInt, requireInt, requireText } from "./fields";

type Source = Parameters<typeof optionalInt>[0];

/** A count such as `limit`: negative is refused, more than `max` is served as `max`. */
export function countField(source: Source, name: string, fallback: number, max: number): number {
  const value = optionalInt(source, name, fallback);
  if (value < 0) throw invalidRequest(`Le champ ${name} doit être positif ou nul`);
  return Math.min(value, max);
}

export const MAX_PAGE = 5000;

export function pageOf(query: URLSearchParams, fallbackLimit: number): Page {
  return {
    limit: countField(query, "limit", fallbackLimit, MAX_PAGE),
    offset: countField(query, "offset", 0, Number.MAX_SAFE_INTEGER),
  };
}

/** A row id: a positive integer. */
export function idField(source: Source, name: string): number {
  const value = requireInt(source, name);
  if (value < 1) throw invalidRequest(`Le champ ${name} doit être un identifiant positif`);
  return value;
}

export const MAX_NAME_LENGTH = 200;

/** A name people chose: trimmed, not blank, not absurdly long. */
export function nameField(source: Source, name: string): string {
  const value = requireText(source, name).trim();
  if (value === "") throw invalidRequest(`Le champ ${name} ne peut pas être vide`);
  if (value.length > MAX_NAME_LENGTH) {
    throw invalidRequest(`Le champ ${name} dépasse ${MAX_NAME_LENGTH} caractères`);
  }
  return value;
}

/** A required yes/no: 1/0 or true/false. */
export function flagField(source: Source, name: string): boolean {
  const value = source instanceof URLSearchParams ? source.get(name) : source[name];
  if (value === undefined || value === null || value === "") {
    throw invalidRequest(`Champ manquant : ${name}`);
  }
  return optionalFlag(source, name, false);
}
