import { useMemo } from "react";
import { atom, type Getter, type Setter, useStore, type WritableAtom } from "./store";

export type ControllerAtom<T> = WritableAtom<null, [], T>;

/**
 * A holder of an object with operations, created once per store at its first use.
 * `store.set(holder)` yields it; the object keeps the getter and setter it was made with.
 */
export function controllerAtom<T>(create: (get: Getter, set: Setter) => T): ControllerAtom<T> {
  const slot = atom(() => ({ current: null as { value: T } | null }));
  return atom(null, (get, set): T => {
    const held = get(slot);
    held.current ??= { value: create(get, set) };
    return held.current.value;
  });
}

export function useController<T>(holder: ControllerAtom<T>): T {
  const store = useStore();
  return useMemo(() => store.set(holder), [store, holder]);
}
