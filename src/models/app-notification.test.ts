import { describe, expect, it } from "vitest";
import { notificationDate, notificationsPageFromJson } from "./app-notification";

describe("NotificationsPage", () => {
  it("keeps the server's unread count, and takes an answer without its list as damaged", () => {
    expect(() => notificationsPageFromJson({})).toThrow(TypeError);
    expect(notificationsPageFromJson({ data: [] })).toEqual({ items: [], unread: 0 });
    const page = notificationsPageFromJson({ data: [{ id: 3.9 }], unread: 45.2 });
    expect(page.unread).toBe(45);
    expect(page.items).toEqual([
      { id: 3, type: "info", title: "", message: null, readAt: null, createdAt: null },
    ]);
  });

  it.each([
    ["a notification without id", { data: [{ title: "x" }] }],
    ["an id as text", { data: [{ id: "1" }] }],
    ["a title as number", { data: [{ id: 1, title: 2 }] }],
    ["a read_at as boolean", { data: [{ id: 1, read_at: true }] }],
    ["a row that is not an object", { data: [1] }],
    ["unread as text", { unread: "3" }],
  ])("fails the whole page on %s", (_name, json) => {
    expect(() => notificationsPageFromJson(json)).toThrow(TypeError);
  });

  it("dates a notification by the part before the first blank", () => {
    expect(notificationDate("2024-03-01 14:05:00")).toBe("2024-03-01");
    expect(notificationDate("2024-03-01")).toBe("2024-03-01");
  });
});
