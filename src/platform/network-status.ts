import { type EventSource, EventStream } from "./value-stream";

/** Tells when the device's network comes back; an event, since "online" says nothing of a server. */
export type NetworkReturns = EventSource<void>;

/** The browser's "online" event, followed for the life of the page. */
export function createWebNetworkReturns(view: Pick<Window, "addEventListener"> = window) {
  const stream = new EventStream<void>();
  view.addEventListener("online", () => stream.emit());
  return stream satisfies NetworkReturns;
}
