import type { WorkboxPlugin } from "workbox-core";

/** What a build may store on the device; ours is some 2 MB in about 200 files. */
export interface PrecacheBudget {
  readonly maxBytes: number;
  readonly maxFiles: number;
}

export const PRECACHE_BUDGET: PrecacheBudget = { maxBytes: 50 * 1024 * 1024, maxFiles: 1000 };

/** A list longer than the budget fails the worker's start, so the build never installs. */
export function checkFileCount(count: number, budget: PrecacheBudget): void {
  if (count > budget.maxFiles) {
    throw new Error(`The build lists ${count} files to keep, more than ${budget.maxFiles}`);
  }
}

function tooLarge(maxBytes: number): Error {
  return new Error(`The build's files exceed ${maxBytes} bytes`);
}

/**
 * Counts the bytes of every file the install fetches and fails the one that goes past the
 * budget: its cache write fails, and with it the install. Fetches after the install pass.
 */
export function precacheByteBudget(maxBytes: number): WorkboxPlugin {
  let total = 0;
  return {
    fetchDidSucceed: async ({ event, response }) => {
      if (event?.type !== "install") return response;
      const announced = Number(response.headers.get("Content-Length") ?? 0);
      if (total + announced > maxBytes) throw tooLarge(maxBytes);
      if (response.body === null) return response;
      const counted = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            total += chunk.byteLength;
            if (total > maxBytes) controller.error(tooLarge(maxBytes));
            else controller.enqueue(chunk);
          },
        }),
      );
      const { status, statusText, headers } = response;
      return new Response(counted, { status, statusText, headers });
    },
  };
}
