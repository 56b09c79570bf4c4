// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";

/** A stand-in for Ionic's toast element: it records what it was asked to do. */
class FakeToast extends EventTarget {
  /**
   * presentToast sets this to false on the toast it replaces; dismiss logs the value at that
   * moment, so the order of the two steps is tested too.
   */
  animated = true;
  readonly log: string[] = [];
  constructor(readonly message: string) {
    super();
  }
  async present(): Promise<void> {
    this.log.push("present");
  }
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.log.push(`dismiss ${role} animated=${this.animated}`);
    // Dispatched before dismiss resolves, so the listener in presentToast has cleared `shownToast`
    // before the next toast is presented.
    this.dispatchEvent(new Event("ionToastDidDismiss"));
    return true;
  }
  remove(): void {
    this.log.push("remove");
  }
}

const made: FakeToast[] = [];
// Vitest hoists this call above the declarations, which works because `made` is read only when a
// toast is created.
vi.mock("./overlay-controllers", () => ({
  controllers: {
    toast: {
      create: async ({ message }: { message: string }) => {
        const toast = new FakeToast(message);
        made.push(toast);
        return toast;
      },
    },
  },
}));

const { presentToast } = await import("./overlays");
const logOf = (message: string) => made.find((toast) => toast.message === message)?.log;

describe("snack bars, one at a time", () => {
  it("the new one takes the place of the one shown, which goes without sliding out", async () => {
    await presentToast({ message: "Ajouté à la file" });
    await presentToast({ message: "Lira ensuite" });
    expect(logOf("Ajouté à la file")).toEqual(["present", "dismiss replaced animated=false"]);
    expect(logOf("Lira ensuite")).toEqual(["present"]);
  });

  it("of several asked for at once, only the last is shown", async () => {
    // Each call takes its turn before its first await: after the two toasts above, a, b and c get
    // 3, 4 and 5. Once created, a and b find the count at 5 and are removed.
    await Promise.all(["a", "b", "c"].map((message) => presentToast({ message })));
    expect(logOf("a")).toEqual(["remove"]);
    expect(logOf("b")).toEqual(["remove"]);
    expect(logOf("c")).toEqual(["present"]);
    // The one from before, still shown, went first.
    expect(logOf("Lira ensuite")?.at(-1)).toBe("dismiss replaced animated=false");
  });
});
