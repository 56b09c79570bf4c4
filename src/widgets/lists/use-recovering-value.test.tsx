// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { asyncValueOf } from "../../state/async-value";
import { atomWithRefresh, createStore, StoreProvider } from "../../state/store";
import { useRecoveringValue } from "./use-recovering-value";

const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** A holder whose first fetch fails; `fetches` counts them all. */
function failingOnce() {
  const counter = { fetches: 0 };
  const holder = atomWithRefresh(async () => {
    counter.fetches++;
    if (counter.fetches === 1) throw new Error("panne");
    return "données";
  });
  return { holder, counter };
}

function Shown({ holder }: { holder: ReturnType<typeof failingOnce>["holder"] }) {
  const { value } = useRecoveringValue(holder);
  return <p>{value.state}</p>;
}

// Within act, so that the mount's effects have run, and what they fetched has come in.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function mount(store: ReturnType<typeof createStore>, node: React.ReactNode) {
  const host = document.createElement("div");
  const root = createRoot(host);
  await act(async () => {
    root.render(<StoreProvider store={store}>{node}</StoreProvider>);
    await settle();
  });
  return { host, unmount: () => act(() => root.unmount()) };
}

describe("useRecoveringValue", () => {
  it("shows a failure fetched ahead of the screen, then fetches again when mounted anew", async () => {
    const store = createStore();
    const { holder, counter } = failingOnce();
    // Fetched ahead, as home's rows are at start-up.
    store.get(asyncValueOf(holder));
    await settle();
    const first = await mount(store, <Shown holder={holder} />);
    expect(first.host.textContent).toBe("error");
    expect(counter.fetches).toBe(1);
    await first.unmount();
    const again = await mount(store, <Shown holder={holder} />);
    expect(counter.fetches).toBe(2);
    expect(again.host.textContent).toBe("data");
    await again.unmount();
  });
});
