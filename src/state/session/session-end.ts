import type { Unsubscribe } from "../../platform/value-stream";
import { withTimeout } from "../../platform/with-timeout";
import { log } from "../log";
import { type AppStore, atom } from "../store";
import type { SessionOwner } from "./session-owner";

/** What a session leaves behind when the user ends it: its playback, its stored queue, ... */
export type SessionEndTask = (ending: SessionOwner) => Promise<void>;

/** How long one task may hold a log-out up: the server may be slow or gone. */
export const SESSION_END_TASK_MS = 5_000;

/**
 * The tasks run when the user ends a session (log-out, change of server), while it is still
 * open: a play cut short is still reported with its own token, before that token goes.
 */
export class SessionEndTasks {
  private readonly tasks = new Set<{ readonly run: SessionEndTask }>();

  add(task: SessionEndTask): Unsubscribe {
    const entry = { run: task };
    this.tasks.add(entry);
    return () => {
      this.tasks.delete(entry);
    };
  }

  /** Runs the tasks one after another, in the order they were added; never fails. */
  async run(ending: SessionOwner, timeoutMs = SESSION_END_TASK_MS): Promise<void> {
    for (const task of [...this.tasks]) {
      try {
        await withTimeout(task.run(ending), timeoutMs);
      } catch (error) {
        // The session ends whatever a task met; what it left is its own to retry.
        log.warn("session end: a task failed", error);
      }
    }
  }
}

/** One list per store. */
export const sessionEndTasksProvider = atom(() => new SessionEndTasks());

/** Runs `task` each time the user ends a session, until the returned call. */
export function onSessionEnd(store: AppStore, task: SessionEndTask): Unsubscribe {
  return store.get(sessionEndTasksProvider).add(task);
}
