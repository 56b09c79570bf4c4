import { asArray, asObject, intOr, type JsonObject, optText, reqInt } from "./json";

/** One of the server's notifications; unread while `readAt` is null. */
export interface AppNotification {
  readonly id: number;
  /** "error", "warning", "scan"; anything else reads as information. */
  readonly type: string;
  readonly title: string;
  readonly message: string | null;
  readonly readAt: string | null;
  readonly createdAt: string | null;
}

export function appNotificationFromJson(map: JsonObject): AppNotification {
  return Object.freeze({
    id: reqInt(map, "id"),
    type: optText(map, "type") ?? "info",
    title: optText(map, "title") ?? "",
    message: optText(map, "message"),
    readAt: optText(map, "read_at"),
    createdAt: optText(map, "created_at"),
  });
}

/** The latest notifications and the server's own count of unread ones (over all of them). */
export interface NotificationsPage {
  readonly items: readonly AppNotification[];
  readonly unread: number;
}

export function notificationsPageFromJson(map: JsonObject): NotificationsPage {
  // The list the answer is for: missing, it is a damaged answer, not "no notification".
  const data = asArray(map.data, "data");
  return Object.freeze({
    items: Object.freeze(
      data.map((item, i) => appNotificationFromJson(asObject(item, `data[${i}]`))),
    ),
    unread: intOr(map, "unread", 0),
  });
}

/** The date part of a server time: the text before its first blank. */
export function notificationDate(createdAt: string): string {
  const blank = createdAt.indexOf(" ");
  return blank === -1 ? createdAt : createdAt.slice(0, blank);
}
