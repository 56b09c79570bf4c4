export type ByteRange =
  | { kind: "full" }
  | { kind: "partial"; start: number; end: number /* inclusive */ }
  | { kind: "unsatisfiable" };

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * Reads a Range header for a resource of `size` bytes. Only single byte ranges
 * are honoured; anything malformed or multi-part is ignored, which the HTTP
 * rules allow, and the whole resource is sent.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = SINGLE_RANGE.exec((header ?? "").trim());
  if (match === null) return { kind: "full" };
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return { kind: "full" };
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "partial", start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return { kind: "full" };
  if (start >= size) return { kind: "unsatisfiable" };
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: "partial", start, end };
}
