import type { User } from "../../models/user";
import { TimeoutError, withTimeout } from "../../platform/with-timeout";
import { log } from "../log";

/** The launch stopped waiting for the server's check; the check itself goes on. */
export class StartPatienceOver extends TimeoutError {}

/** The launch's check, and whether it has answered yet. */
export interface Settling {
  readonly answer: Promise<User>;
  readonly settled: () => boolean;
}

export function settling(answer: Promise<User>): Settling {
  let done = false;
  const settle = () => {
    done = true;
  };
  answer.then(settle, settle);
  return { answer, settled: () => done };
}

/**
 * The check, or after `patienceMs` (when there is a kept user to open offline with) a failure:
 * a server that takes connections and never answers must not hold the launch. False waits.
 */
export async function withinStartPatience(
  check: Promise<User>,
  patienceMs: number | false,
): Promise<User> {
  if (patienceMs === false) return check;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new StartPatienceOver("the server's check outlasted the launch")),
      patienceMs,
    );
  });
  return Promise.race([check, patience]).finally(() => clearTimeout(timer));
}

/** How long the launch looks for the owner's kept home before it waits for the server instead. */
const KEPT_COPY_WAIT_MS = 1_000;

/** Whether the device answered that it keeps the copy, in time; never fails. */
export async function keptInTime(kept: Promise<boolean>): Promise<boolean> {
  try {
    return await withTimeout(kept, KEPT_COPY_WAIT_MS);
  } catch (error) {
    log.warn("kept library unreadable: the start waits for the server", error);
    return false;
  }
}
