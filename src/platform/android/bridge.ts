import { log } from "../log";
import type { Unsubscribe } from "../value-stream";

/** The object the Android host puts on the page: one method taking a JSON message. */
export interface AndroidPort {
  post(message: string): void;
}

declare global {
  interface Window {
    /** The Android host's object, present only inside the host. */
    VorluneAndroid?: unknown;
    /** What the host calls with each of its messages. */
    vorluneAndroidReceive?: (text: unknown) => void;
  }
}

export type CommandAction = "play" | "pause" | "toggle" | "stop" | "previous" | "next" | "seek";

/** A browse item as the host's media-browser service lists it. */
export interface BrowseItem {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly artUri: string | null;
  readonly playable: boolean;
}

/** What the page tells the host. */
export type OutgoingMessage =
  | { readonly type: "server"; readonly url: string }
  | {
      readonly type: "session";
      readonly hasItem: boolean;
      readonly playing: boolean;
      readonly buffering: boolean;
      readonly title: string;
      readonly artist: string | null;
      readonly album: string | null;
      readonly artUri: string | null;
      readonly durationMs: number | null;
      readonly positionMs: number;
      readonly speed: number;
      readonly live: boolean;
    }
  | { readonly type: "widget.save"; readonly key: string; readonly value: string | boolean }
  | { readonly type: "widget.art"; readonly data: string | null }
  | { readonly type: "widget.update" }
  | { readonly type: "browse.answer"; readonly requestId: number; readonly items: BrowseItem[] }
  | { readonly type: "browse.error"; readonly requestId: number; readonly message: string }
  | { readonly type: "install.chunk"; readonly first: boolean; readonly data: string }
  | { readonly type: "install.open"; readonly requestId: number };

/** What the host tells the page. */
export type IncomingMessage =
  | { readonly type: "command"; readonly action: CommandAction; readonly positionMs: number | null }
  | { readonly type: "browse.children"; readonly requestId: number; readonly parentId: string }
  | { readonly type: "browse.item"; readonly requestId: number; readonly mediaId: string }
  | { readonly type: "browse.play"; readonly requestId: number; readonly mediaId: string }
  | { readonly type: "browse.search"; readonly requestId: number; readonly query: string }
  | {
      readonly type: "install.answer";
      readonly requestId: number;
      readonly opened: boolean;
      readonly message: string;
    };

export type IncomingType = IncomingMessage["type"];
type MessageOf<T extends IncomingType> = Extract<IncomingMessage, { type: T }>;

const ACTIONS: readonly CommandAction[] = [
  "play",
  "pause",
  "toggle",
  "stop",
  "previous",
  "next",
  "seek",
];

function isAction(value: unknown): value is CommandAction {
  return ACTIONS.some((action) => action === value);
}

/** The host's message, or null for anything that is not one exactly. */
export function readIncoming(text: unknown): IncomingMessage | null {
  if (typeof text !== "string") return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON at all: refused like any other malformed message.
    return null;
  }
  if (typeof json !== "object" || json === null) return null;
  const m = json as Record<string, unknown>;
  const requestId = m.requestId;
  const hasId = typeof requestId === "number" && Number.isSafeInteger(requestId);
  switch (m.type) {
    case "command":
      return readCommand(m);
    case "browse.children":
      return hasId && typeof m.parentId === "string"
        ? { type: m.type, requestId, parentId: m.parentId }
        : null;
    case "browse.item":
    case "browse.play":
      return hasId && typeof m.mediaId === "string"
        ? { type: m.type, requestId, mediaId: m.mediaId }
        : null;
    case "browse.search":
      return hasId && typeof m.query === "string"
        ? { type: m.type, requestId, query: m.query }
        : null;
    case "install.answer":
      return hasId && typeof m.opened === "boolean" && typeof m.message === "string"
        ? { type: m.type, requestId, opened: m.opened, message: m.message }
        : null;
    default:
      return null;
  }
}

function readCommand(m: Record<string, unknown>): IncomingMessage | null {
  const { action, positionMs } = m;
  if (!isAction(action)) return null;
  if (action === "seek") {
    if (typeof positionMs !== "number" || !Number.isFinite(positionMs) || positionMs < 0) {
      return null;
    }
    return { type: "command", action, positionMs };
  }
  return { type: "command", action, positionMs: null };
}

/** Where the host's object sits and its calls land: the page's window, or a test's stand-in. */
export type ReceiverHost = Pick<Window, "VorluneAndroid" | "vorluneAndroidReceive">;

/** The page's end of the bridge: typed messages out, validated messages in. */
export class AndroidBridge {
  private readonly listeners = new Map<IncomingType, Set<(message: IncomingMessage) => void>>();
  private nextRequestId = 1;

  constructor(
    private readonly port: AndroidPort,
    host: ReceiverHost,
  ) {
    host.vorluneAndroidReceive = (text: unknown) => this.receive(text);
  }

  send(message: OutgoingMessage): void {
    this.port.post(JSON.stringify(message));
  }

  /** A fresh id for a request whose answer comes back as a message. */
  requestId(): number {
    return this.nextRequestId++;
  }

  on<T extends IncomingType>(type: T, listener: (message: MessageOf<T>) => void): Unsubscribe {
    const entry = (message: IncomingMessage) => {
      if (message.type === type) listener(message as MessageOf<T>);
    };
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  private receive(text: unknown): void {
    const message = readIncoming(text);
    if (!message) {
      log.warn("message from the Android host refused", text);
      return;
    }
    for (const listener of [...(this.listeners.get(message.type) ?? [])]) listener(message);
  }
}

function isPort(value: unknown): value is AndroidPort {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { post?: unknown }).post === "function"
  );
}

/** The bridge when the page runs inside the Android host, else null. */
export function findAndroidBridge(host: ReceiverHost): AndroidBridge | null {
  const port = host.VorluneAndroid;
  return isPort(port) ? new AndroidBridge(port, host) : null;
}
