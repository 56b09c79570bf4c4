import { useEffect } from "react";
import type { NotificationsPage } from "../../models/app-notification";
import { type AsyncValue, useAsyncValue } from "../async-value";
import { useController } from "../controller";
import { hiddenNotificationIdsProvider } from "./hidden-notifications";
import {
  notificationsActionsProvider,
  notificationsProvider,
  withoutHidden,
} from "./notifications";

/**
 * The page the notifications screen shows, without those swiped away on this device; loading
 * and failing as the server's page does. Each page that arrives lets go of the hidden ones it
 * no longer lists, so that the list stays bounded.
 */
export function useShownNotifications(): AsyncValue<NotificationsPage> {
  const actions = useController(notificationsActionsProvider);
  const page = useAsyncValue(notificationsProvider);
  const hidden = useAsyncValue(hiddenNotificationIdsProvider);
  const items = page.state === "data" ? page.value.items : null;
  useEffect(() => {
    if (items !== null) void actions.forgetUnlisted(items.map((n) => n.id));
  }, [items, actions]);
  if (page.state !== "data") return page;
  // Never a page with a hidden one in it, not even for the moment the device is read.
  if (hidden.state === "loading") return { state: "loading" };
  return {
    ...page,
    value: withoutHidden(page.value, hidden.state === "data" ? hidden.value : NONE),
  };
}

const NONE: ReadonlySet<number> = new Set();
