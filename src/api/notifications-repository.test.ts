/*
 * Takes the notifications through one sequence on a real server: fill, list, mark one, mark all,
 * clear.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import { ApiClient } from "./api-client";
import { NotificationsRepository } from "./notifications-repository";

let server: TestServer;
let repo: NotificationsRepository;

beforeAll(async () => {
  server = await startTestServer();
  repo = new NotificationsRepository(new ApiClient(server.url, { token: await server.login() }));
});
afterAll(() => server.close());

describe("NotificationsRepository", () => {
  it("lists at most 30 with the server's unread count, marks one and all read, and clears", async () => {
    // Starts from an empty list so that the counts below are exact.
    await repo.clear();
    // Two more than the page limit, so the page stops at 30 while the unread count still covers
    // all 32.
    for (let i = 0; i < 32; i++) await server.addNotification({ title: `n${i}` });
    const page = await repo.list();
    expect(page.items).toHaveLength(30);
    expect(page.unread).toBe(32);
    const first = page.items[0];
    // The fallback -1 is used because 0 would mark every notification.
    await repo.markRead(first?.id ?? -1);
    const after = await repo.list();
    expect(after.unread).toBe(31);
    expect(after.items.find((n) => n.id === first?.id)?.readAt).not.toBeNull();
    await repo.markRead(0);
    expect((await repo.list()).unread).toBe(0);
    await repo.clear();
    expect(await repo.list()).toEqual({ items: [], unread: 0 });
  });
});
