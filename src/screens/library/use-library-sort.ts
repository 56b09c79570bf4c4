import { useAsyncValue } from "../../state/async-value";
import {
  chooseLibrarySortProvider,
  type LibrarySort,
  librarySortProvider,
} from "../../state/library";
import { useSetAtom } from "../../state/store";

/** What a tab shows while the device's sort is read: the grid waits for it. */
export const SORT_PENDING = { state: "loading" } as const;

/** The device's sort once read (null until then), and the choice of a part of it. */
export function useLibrarySort(): {
  readonly sort: LibrarySort | null;
  readonly choose: (change: Partial<LibrarySort>) => void;
} {
  const value = useAsyncValue(librarySortProvider);
  const choose = useSetAtom(chooseLibrarySortProvider);
  return {
    sort: value.state === "data" ? value.value : null,
    choose: (change) => void choose(change),
  };
}
