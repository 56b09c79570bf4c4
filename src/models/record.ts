/** Field values a record may hold. */
export type FieldValue = string | number | boolean | null;

/**
 * The shared behaviour of the immutable library records: value equality, hash, text form.
 * Subclasses list their fields in table order through `fields()`.
 */
export abstract class LibraryRecord {
  protected abstract readonly typeName: string;
  protected abstract fields(): ReadonlyArray<readonly [string, FieldValue]>;

  equals(other: unknown): boolean {
    if (!(other instanceof LibraryRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], i) => value === theirs[i]?.[1]);
  }

  hashCode(): number {
    let hash = hashText(this.typeName);
    for (const [, value] of this.fields()) hash = (Math.imul(hash, 31) + hashValue(value)) | 0;
    return hash;
  }

  toString(): string {
    const parts = this.fields().map(
      ([name, value]) => `${name}: ${value === null ? "null" : value}`,
    );
    return `${this.typeName}(${parts.join(", ")})`;
  }

  /** Every field under its key, in table order; empty optionals as null. */
  toJson(): Record<string, FieldValue> {
    return Object.fromEntries(this.fields());
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashValue(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === "string") return hashText(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  return hashText(String(value));
}

/**
 * `copyWith` idiom for every record: a key left out (or undefined) keeps the old value,
 * an explicit null clears an optional field.
 */
export function pick<T>(change: T | undefined, current: T): T {
  return change === undefined ? current : change;
}
