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
  private readonly _listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Unsubscribe {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}

/**
 * The writable broadcast value. Every `set` notifies, even with an equal value: a republished
 * state is news to its listeners (they drop repeats themselves where they care).
 */
export class ValueStream<T> implements ReadonlyValueStream<T> {
  private readonly _events = new EventStream<T>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(value: T): void {
    this._value = value;
    this._events.emit(value);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    return this._events.subscribe(listener);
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
