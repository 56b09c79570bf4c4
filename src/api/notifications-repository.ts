import { type NotificationsPage, notificationsPageFromJson } from "../models/app-notification";
import { asObject } from "../models/json";
import type { ApiClient } from "./api-client";

const PATH = "notifications.php";
export const NOTIFICATIONS_LIMIT = 30;

/** The server's notifications for the user. */
export class NotificationsRepository {
  constructor(readonly client: ApiClient) {}

  async list(): Promise<NotificationsPage> {
    const data = await this.client.get(PATH, { action: "list", limit: NOTIFICATIONS_LIMIT });
    return notificationsPageFromJson(asObject(data, "data"));
  }

  /** Marks one notification as read; id 0 marks them all. */
  async markRead(id: number): Promise<void> {
    await this.client.post(PATH, { action: "mark_read", id });
  }

  /** Deletes every notification. */
  async clear(): Promise<void> {
    await this.client.post(PATH, { action: "clear", id: 0 });
  }
}
