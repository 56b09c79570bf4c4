export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** Something that can be listened to; listeners see the events that follow their subscription. */
export interface EventSource<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

/** A broadcast value: it always holds a current value, and is a stream of its changes. */
export interface ReadonlyValueStream<T> extends EventSource<T> {
  readonly value: T;
}

/** A stream of events with no current value. */
export class EventStream<T> implements EventSource<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Unsubscribe {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/**
 * The writable broadcast value. Every `set` notifies, even with an equal value: a republished
 * state is news to its listeners (they drop repeats themselves where they care).
 */
export class ValueStream<T> implements ReadonlyValueStream<T> {
  private readonly events = new EventStream<T>();

  #value: T;

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set(value: T): void {
    this.#value = value;
    this.events.emit(value);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    return this.events.subscribe(listener);
  }
}

/** Calls `listener` only when the value differs (===) from the one it last passed on. */
export function distinct<T>(source: ReadonlyValueStream<T>, listener: Listener<T>): Unsubscribe {
  let last = source.value;
  return source.subscribe((value) => {
    if (value === last) return;
    last = value;
    listener(value);
  });
}
