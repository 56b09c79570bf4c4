// @vitest-environment happy-dom
import { Suspense } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { lazyComponent } from "./lazy-component";

function Label({ text }: { text: string }) {
  return <span>{text}</span>;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Rendered as in the app, outside act: React's own scheduler runs the retries.
async function mount(node: React.ReactNode) {
  const host = document.createElement("div");
  const root = createRoot(host);
  root.render(<Suspense fallback={<i>…</i>}>{node}</Suspense>);
  await settle(20);
  return { host, unmount: () => root.unmount() };
}

describe("lazyComponent", () => {
  it("renders at once, without the fallback, once prefetched; one load for every use", async () => {
    let loads = 0;
    const Lazy = lazyComponent(async () => {
      loads++;
      return Label;
    });
    await Lazy.prefetch();
    await Lazy.prefetch();
    const { host, unmount } = await mount(<Lazy text="prêt" />);
    expect(host.innerHTML).toBe("<span>prêt</span>");
    expect(loads).toBe(1);
    unmount();
  });

  it("shows the fallback until its chunk arrives when not prefetched", async () => {
    let release: (component: typeof Label) => void = () => undefined;
    const Lazy = lazyComponent(() => new Promise<typeof Label>((resolve) => (release = resolve)));
    const { host, unmount } = await mount(<Lazy text="plus tard" />);
    expect(host.innerHTML).toBe("<i>…</i>");
    release(Label);
    // React reveals suspended content no sooner than its fallback throttle allows.
    await settle(500);
    expect(host.innerHTML).toBe("<span>plus tard</span>");
    unmount();
  });

  it("asks again after a failed load", async () => {
    let loads = 0;
    const Lazy = lazyComponent(async () => {
      loads++;
      if (loads === 1) throw new Error("hors ligne");
      return Label;
    });
    await expect(Lazy.prefetch()).rejects.toThrow("hors ligne");
    await Lazy.prefetch();
    expect(loads).toBe(2);
  });
});
