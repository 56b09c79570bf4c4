import {
  AndroidBridge,
  type AndroidPort,
  type IncomingMessage,
  type OutgoingMessage,
} from "./bridge";

/** The Android host as the tests play it: what the page posted, and messages it sends back. */
export class FakeHost {
  readonly posted: OutgoingMessage[] = [];
  readonly VorluneAndroid: AndroidPort = { post: (text) => this.posted.push(JSON.parse(text)) };
  vorluneAndroidReceive?: (text: unknown) => void;

  bridge(): AndroidBridge {
    return new AndroidBridge(this.VorluneAndroid, this);
  }

  /** Sends a message as the host's Java side does: JSON text. */
  send(message: IncomingMessage | Record<string, unknown>): void {
    this.receiveRaw(JSON.stringify(message));
  }

  receiveRaw(text: unknown): void {
    if (!this.vorluneAndroidReceive) throw new Error("the page installed no receiver");
    this.vorluneAndroidReceive(text);
  }

  ofType<T extends OutgoingMessage["type"]>(type: T): Extract<OutgoingMessage, { type: T }>[] {
    return this.posted.filter(
      (message): message is Extract<OutgoingMessage, { type: T }> => message.type === type,
    );
  }
}
