// The one import of the state library: everything else goes through this module.
import { atom, createStore, useAtom, useAtomValue, useSetAtom, useStore } from "jotai";

export type AppStore = ReturnType<typeof createStore>;
export type { Atom, Getter, Setter, WritableAtom } from "jotai";
export { Provider as StoreProvider } from "jotai";
export { atom, createStore, useAtom, useAtomValue, useSetAtom, useStore };

export const appStore: AppStore = createStore();
