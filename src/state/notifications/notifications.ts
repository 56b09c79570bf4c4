import { NotificationsRepository } from "../../api/notifications-repository";
import { apiClientProvider } from "../api-client";
import { controllerAtom } from "../controller";
import { deviceBacked } from "../device-backed";
import { log } from "../log";
import { atom, type Getter, type Setter } from "../store";

export const notificationsRepositoryProvider = atom(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);

/** The latest page of notifications; never polled, fetched again after each change. */
export const notificationsProvider = deviceBacked({
  kind: "notifications",
  key: "",
  ask: (client) => new NotificationsRepository(client).list(),
});

/**
 * Marks and clears. They only inform: a failure is swallowed, and the page is then left as it
 * was rather than fetched again.
 */
export class NotificationsActions {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  markRead(id: number): Promise<void> {
    return this.run((repo) => repo.markRead(id));
  }

  markAllRead(): Promise<void> {
    return this.run((repo) => repo.markRead(0));
  }

  clear(): Promise<void> {
    return this.run((repo) => repo.clear());
  }

  private async run(change: (repo: NotificationsRepository) => Promise<void>): Promise<void> {
    try {
      await change(this.get(notificationsRepositoryProvider));
    } catch (error) {
      log.warn("notification change failed", error);
      return;
    }
    this.set(notificationsProvider);
  }
}

export const notificationsActionsProvider = controllerAtom(
  (get, set) => new NotificationsActions(get, set),
);
