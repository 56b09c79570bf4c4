import { NotificationsRepository } from "../../api/notifications-repository";
import type { NotificationsPage } from "../../models/app-notification";
import { apiClientProvider } from "../api-client";
import { controllerAtom } from "../controller";
import { deviceBacked } from "../device-backed";
import { log } from "../log";
import { atom, type Getter, type Setter } from "../store";
import { changeHidden } from "./hidden-notifications";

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

  async markRead(id: number): Promise<void> {
    await this.run((repo) => repo.markRead(id));
  }

  async markAllRead(): Promise<void> {
    await this.run((repo) => repo.markRead(0));
  }

  async clear(): Promise<void> {
    await this.run((repo) => repo.clear());
  }

  /**
   * Swiped away: the server has no removal of one, so it is marked read there and hidden here.
   * When the server cannot mark it, it comes back, and this answers false.
   */
  async dismiss(id: number): Promise<boolean> {
    await changeHidden(this.get, this.set, (ids) => [...ids.filter((i) => i !== id), id]);
    if (await this.run((repo) => repo.markRead(id))) return true;
    await this.restore(id);
    return false;
  }

  /** Shown again on this device; it stays read on the server, which cannot unmark it. */
  restore(id: number): Promise<void> {
    return changeHidden(this.get, this.set, (ids) => ids.filter((i) => i !== id));
  }

  /** Forgets the hidden notifications the server no longer lists. */
  forgetUnlisted(listed: readonly number[]): Promise<void> {
    const ids = new Set(listed);
    return changeHidden(this.get, this.set, (hidden) => hidden.filter((i) => ids.has(i)));
  }

  private async run(change: (repo: NotificationsRepository) => Promise<void>): Promise<boolean> {
    try {
      await change(this.get(notificationsRepositoryProvider));
    } catch (error) {
      log.warn("notification change failed", error);
      return false;
    }
    this.set(notificationsProvider);
    return true;
  }
}

export const notificationsActionsProvider = controllerAtom(
  (get, set) => new NotificationsActions(get, set),
);

/** The page as this device shows it: without the notifications swiped away here. */
export function withoutHidden(page: NotificationsPage, hidden: ReadonlySet<number>) {
  if (hidden.size === 0) return page;
  return { ...page, items: page.items.filter((n) => !hidden.has(n.id)) };
}
