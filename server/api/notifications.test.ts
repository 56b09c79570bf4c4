import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TEST_SECOND_USER, type TestServer } from "../testing";
import { type Api, dataOf, expectFailure, twoUsers } from "./test-kit";

let server: TestServer;
let api: Api;
let demo: string;
let alice: string;

beforeAll(async () => {
  ({ server, api, demo, alice } = await twoUsers());
});
afterAll(() => server.close());

const N = "notifications.php?action=";

interface Page {
  data: {
    id: number;
    type: string;
    title: string;
    message: string | null;
    read_at: string | null;
    created_at: string;
  }[];
  unread: number;
}

const list = async (token: string, limit?: number) =>
  dataOf<Page>(await api.get(token, `${N}list${limit === undefined ? "" : `&limit=${limit}`}`));
const post = (token: string, action: string, id: number | string) =>
  api.form(token, `${N}${action}&id=${id}`, {});

beforeEach(async () => {
  dataOf(await post(demo, "clear", 0));
  dataOf(await post(alice, "clear", 0));
});

describe("notifications.php", () => {
  it("lists the newest first up to the limit, with the server's unread count over them all", async () => {
    for (let i = 1; i <= 5; i++) {
      await server.addNotification({ title: `N${i}`, created_at: `2024-03-0${i} 14:05:00` });
    }
    await server.addNotification({
      title: "lu",
      type: "scan",
      read_at: "2024-03-09 10:00:00",
      created_at: "2024-03-09 09:00:00",
    });
    const page = await list(demo, 3);
    expect(page.data.map((n) => n.title)).toEqual(["lu", "N5", "N4"]);
    expect(page.unread).toBe(5);
    expect(page.data[1]).toEqual({
      id: expect.any(Number),
      type: "info",
      title: "N5",
      message: null,
      read_at: null,
      created_at: "2024-03-05 14:05:00",
    });
    expect((await list(demo)).data).toHaveLength(6);
    expectFailure(await api.get(demo, `${N}list&limit=0`), 400, "invalid_request", "limit");
  });

  it("marks one, then all (id 0), and clears everything", async () => {
    const first = await server.addNotification({ title: "a" });
    await server.addNotification({ title: "b" });
    dataOf(await post(demo, "mark_read", first));
    const page = await list(demo);
    expect(page.unread).toBe(1);
    expect(page.data.find((n) => n.id === first)?.read_at).toEqual(expect.any(String));
    dataOf(await post(demo, "mark_read", 0));
    expect((await list(demo)).unread).toBe(0);
    dataOf(await post(demo, "clear", 0));
    expect(await list(demo)).toEqual({ data: [], unread: 0 });
    expectFailure(await post(demo, "mark_read", "x"), 400, "invalid_request", "id");
    expectFailure(await post(demo, "clear", 5), 400, "invalid_request", "id");
  });

  it("keeps each user's notifications their own", async () => {
    const mine = await server.addNotification({ title: "à demo" });
    await server.addNotification({ username: TEST_SECOND_USER, title: "à alice" });
    expect((await list(alice)).data.map((n) => n.title)).toEqual(["à alice"]);
    expectFailure(await post(alice, "mark_read", mine), 404, "not_found");
    dataOf(await post(alice, "mark_read", 0));
    dataOf(await post(alice, "clear", 0));
    expect(await list(demo)).toMatchObject({ unread: 1, data: [{ id: mine, read_at: null }] });
    expectFailure(await api.get(undefined, `${N}list`), 401, "unauthenticated");
  });
});
