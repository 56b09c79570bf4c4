/*
 * Checks that ending a session runs its tasks in order, skips a removed one and outlasts tasks
 * that throw or never settle.
 */
import { describe, expect, it } from "vitest";
import { SessionEndTasks } from "./session-end";
import { SessionOwner } from "./session-owner";

describe("session end tasks", () => {
  it("run in order for the ending owner; one that fails or hangs holds the others up no longer than its time", async () => {
    const tasks = new SessionEndTasks();
    const ran: string[] = [];
    tasks.add(async () => {
      ran.push("hangs");
      await new Promise(() => undefined);
    });
    tasks.add(async () => {
      ran.push("fails");
      throw new Error("storage unavailable");
    });
    const removed = tasks.add(async () => {
      ran.push("removed");
    });
    tasks.add(async (owner) => {
      ran.push(`last for ${owner.userId}`);
    });
    removed();
    // With 30 ms in place of the default 5 s, the hanging task times out quickly; run logs both
    // failures and still resolves.
    await expect(tasks.run(SessionOwner.of("https://musique.example", 7), 30)).resolves.toBe(
      undefined,
    );
    expect(ran).toEqual(["hangs", "fails", "last for 7"]);
  });
});
