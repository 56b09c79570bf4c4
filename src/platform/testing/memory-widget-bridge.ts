import { EventStream, type Unsubscribe } from "../value-stream";
import type { WidgetBridge, WidgetValue } from "../widget-bridge";

/** The in-memory widget bridge: every save and redraw, in order. */
export class MemoryWidgetBridge implements WidgetBridge {
  readonly values = new Map<string, WidgetValue>();
  /** "key=value" for each save, "redraw:Receiver" for each redraw. */
  readonly log: string[] = [];
  failSaves = false;
  private readonly redraws = new EventStream<void>();

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    if (this.failSaves) throw new Error("widget unavailable");
    this.values.set(key, value);
    this.log.push(`${key}=${String(value)}`);
  }

  async updateWidget(receiverName: string): Promise<void> {
    this.log.push(`redraw:${receiverName}`);
    this.redraws.emit();
  }

  async readWidgetData(): Promise<Readonly<Record<string, WidgetValue>>> {
    return Object.fromEntries(this.values);
  }

  async artworkUrl(path: string): Promise<string | null> {
    return path === "" ? null : `memory:${path}`;
  }

  onRedraw(listener: () => void): Unsubscribe {
    return this.redraws.subscribe(listener);
  }
}
