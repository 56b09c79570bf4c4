/**
 * One HTTP exchange over fetch with the client's two time-outs. fetch cannot tell connecting
 * from waiting, so the response head may take both time-outs together (the longest a
 * connect-then-receive client would wait), and the body may then stall for at most the
 * receive time-out between chunks.
 */
export interface TransferTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

export interface TransferResult {
  readonly status: number;
  readonly text: string;
}

/** A failure of the HTTP layer itself: no complete response arrived. */
export class TransferError extends Error {
  override readonly name = "TransferError";
}

export async function transfer(
  url: string,
  init: RequestInit,
  timeouts: TransferTimeouts,
  fetchImpl: typeof fetch = fetch,
): Promise<TransferResult> {
  const controller = new AbortController();
  let reason = "";
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, why: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      reason = why;
      controller.abort();
    }, ms);
  };
  arm(timeouts.connectMs + timeouts.receiveMs, "Connection timed out");
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    const text = await readBody(response, () => arm(timeouts.receiveMs, "Receive timed out"));
    return { status: response.status, text };
  } catch (error) {
    const message = reason || (error instanceof Error ? error.message : "");
    throw new TransferError(message || "Network error");
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(response: Response, onProgress: () => void): Promise<string> {
  onProgress();
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
