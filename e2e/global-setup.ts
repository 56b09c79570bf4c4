import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, waitForPing } from "../server/child-server";

const OUT_DIR = ".e2e-dist";

/** Builds the app with the test pages and starts the dev server on a free port and fresh data. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: { ...process.env, VORLUNE_E2E: "1" },
    },
  );
  const dataDir = mkdtempSync(join(tmpdir(), "vorlune-e2e-"));
  const port = await freePort();
  // One process, so that stopping it stops the server (an npx wrapper would leave it running).
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      VORLUNE_DATA: dataDir,
      VORLUNE_STATIC: OUT_DIR,
      VORLUNE_TEST_FAULTS: "1",
    },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForPing(url, child);
  process.env.VORLUNE_E2E_URL = url;
  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
