import { useEffect } from "react";
import type { NotificationsPage } from "../../models/app-notification";
import { type AsyncValue, useAsyncValue } from "../async-value";
import { useController } from "../controller";
import {
  notificationsActionsProvider,
  notificationsProvider,
  visibleNotificationsProvider,
} from "./notifications";

/**
 * The page the notifications screen shows, without those swiped away on this device. Each page
 * that arrives lets go of the hidden ones it no longer lists, so that the list stays bounded.
 */
export function useShownNotifications(): AsyncValue<NotificationsPage> {
  const actions = useController(notificationsActionsProvider);
  const page = useAsyncValue(notificationsProvider);
  const items = page.state === "data" ? page.value.items : null;
  useEffect(() => {
    if (items !== null) void actions.forgetUnlisted(items.map((n) => n.id));
  }, [items, actions]);
  return useAsyncValue(visibleNotificationsProvider);
}
