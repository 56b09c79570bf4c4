// The one import of the state library: everything else goes through this module.
import { atom, createStore, useAtom, useAtomValue, useSetAtom, useStore } from "jotai";

export type { Atom, Getter, Setter, WritableAtom } from "jotai";
export { Provider as StoreProvider } from "jotai";
export { atomWithRefresh, unwrap } from "jotai/utils";
export { atomFamily } from "jotai-family";
export { atom, createStore, useAtom, useAtomValue, useSetAtom, useStore };

export type AppStore = ReturnType<typeof createStore>;

export const appStore: AppStore = createStore();
