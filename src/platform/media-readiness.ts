/** `readyState` from which an element can play on for a while. */
export const HAVE_FUTURE_DATA = 3;

export function mediaErrorText(error: MediaError | null): string {
  if (!error) return "unknown media error";
  const kinds = ["", "aborted", "network error", "undecodable", "source not supported"];
  return error.message || kinds[error.code] || `media error ${error.code}`;
}

/**
 * Resolves once the element can play, rejects on its error or after `timeoutMs`. `onCancel`
 * receives the way to give up waiting (rejecting), then null once the wait is over.
 */
export function untilPlayable(
  element: HTMLMediaElement,
  timeoutMs: number,
  onCancel: (cancel: (() => void) | null) => void,
): Promise<void> {
  if (element.error) return Promise.reject(new Error(mediaErrorText(element.error)));
  if (element.readyState >= HAVE_FUTURE_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const finish = (outcome: () => void) => {
      element.removeEventListener("canplay", onReady);
      element.removeEventListener("error", onError);
      clearTimeout(timer);
      onCancel(null);
      outcome();
    };
    const onReady = () => finish(resolve);
    const onError = () => finish(() => reject(new Error(mediaErrorText(element.error))));
    const timer = setTimeout(() => finish(() => reject(new Error("no playable data"))), timeoutMs);
    onCancel(() => finish(() => reject(new Error("superseded"))));
    element.addEventListener("canplay", onReady);
    element.addEventListener("error", onError);
  });
}
