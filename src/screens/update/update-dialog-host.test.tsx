// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appUpdateNotifier } from "../../state/app-update";
import { type AppStore, StoreProvider } from "../../state/store";
import { type MemoryDevice, storeOnMemoryDevice } from "../../test-support/memory-device";
import UpdateDialogHost from "./update-dialog-host";
import { closeUpdateDialog } from "./update-dialog-state";

// Ionic's modal does not run under happy-dom (its styles fail to parse): a plain stand-in shows
// its children while open, and its backdrop button plays a tap outside.
interface ModalProps {
  isOpen: boolean;
  onDidDismiss: () => void;
  "aria-label": string;
  children: ReactNode;
}
interface ButtonProps {
  onClick: () => void;
  "data-testid": string;
  children: ReactNode;
}
vi.mock("@ionic/react", () => ({
  IonModal: ({ isOpen, onDidDismiss, "aria-label": label, children }: ModalProps) =>
    isOpen ? (
      <div role="dialog" aria-label={label}>
        <button type="button" data-testid="modal-backdrop" onClick={onDidDismiss} />
        {children}
      </div>
    ) : null,
  IonButton: ({ onClick, "data-testid": testId, children }: ButtonProps) => (
    <button type="button" data-testid={testId} onClick={onClick}>
      {children}
    </button>
  ),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const OFFER = {
  versionCode: 2,
  versionName: "2.0.0",
  downloadUrl: "https://updates.example.org/vorlune-2.0.0.apk",
  changelog: "Lecture plus fluide",
};

let store: AppStore;
let installer: MemoryDevice["appInstaller"];
let root: Root;

beforeAll(async () => {
  // The dialog's chunk, loaded once here so that the host's lazy import resolves at once.
  await import("./update-dialog");
});

beforeEach(async () => {
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(OFFER)));
  const { store: created, device } = storeOnMemoryDevice();
  store = created;
  installer = device.appInstaller;
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root.render(
      <StoreProvider store={store}>
        <UpdateDialogHost />
      </StoreProvider>,
    );
  });
});

afterEach(async () => {
  await act(async () => root.unmount());
  closeUpdateDialog();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Lets whatever the last step set going (a download's first steps) run to its first wait. */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function press(id: string): Promise<void> {
  const button = byTestId(id);
  if (button === null) throw new Error(`no ${id} on screen`);
  await act(async () => button.click());
}

/** The shell's silent check finds the newer build; resolves once its dialog is on screen. */
async function offered(): Promise<void> {
  await act(() => appUpdateNotifier(store).check({ silent: true }));
  await vi.waitFor(() => expect(byTestId("update-dialog")).not.toBeNull());
}

describe("update dialog host", () => {
  it("shows the offer and downloads nothing until Installer is pressed", async () => {
    await offered();
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(
      "Mise à jour 2.0.0",
    );
    expect(byTestId("update-changelog")?.textContent).toBe("Lecture plus fluide");
    expect(byTestId("update-install")?.textContent).toBe("Installer");
    await nextTask();
    expect(installer.downloads).toEqual([]);
    expect(installer.installed).toEqual([]);

    await press("update-install");
    await vi.waitFor(() =>
      expect(installer.downloads.map((d) => d.url)).toEqual([OFFER.downloadUrl]),
    );
    expect(installer.installed).toEqual([]);
    await act(async () => installer.downloads[0]?.resolve("/cache/vorlune-2.0.0.apk"));
    await vi.waitFor(() => expect(installer.installed).toEqual(["/cache/vorlune-2.0.0.apk"]));
  });

  // "Plus tard" sets the offer aside; a tap outside only closes the dialog, and the settings
  // tile still offers the build.
  it.each([
    ["Plus tard", "update-later", "idle"],
    ["a tap outside", "modal-backdrop", "available"],
  ])("closes on %s and installs nothing", async (_how, testId, status) => {
    await offered();
    await press(testId);
    await nextTask();
    expect(byTestId("update-dialog")).toBeNull();
    expect(installer.downloads).toEqual([]);
    expect(installer.installed).toEqual([]);
    expect(appUpdateNotifier(store).state.status).toBe(status);
  });
});
