import { type AppNotification, notificationDate } from "../../models/app-notification";
import { parseServerTime } from "../../models/server-time";
import { relativeTime } from "../../widgets/format/format";
import { Icon } from "../../widgets/ui/icon";
import { PressRipple } from "../../widgets/ui/press-ripple";
import { notificationLook } from "./notification-look";

interface RowProps {
  readonly notification: AppNotification;
  readonly onRead: (id: number) => void;
}

/** One notification; an unread one is marked read by a tap, a read one does not react. */
export function NotificationRow({ notification, onRead }: RowProps) {
  const unread = notification.readAt === null;
  const look = notificationLook(notification.type);
  const content = (
    <>
      <Icon
        className="notification-row__icon"
        icon={look.icon}
        color={unread ? "primary" : undefined}
        aria-label={look.label}
        role="img"
      />
      <span className="notification-row__text">
        <span className="notification-row__title">{notification.title}</span>
        {notification.message !== null && (
          <span className="notification-row__message">{notification.message}</span>
        )}
      </span>
      {notification.createdAt !== null && <NotificationTime createdAt={notification.createdAt} />}
    </>
  );
  const common = {
    "data-testid": `notification-${notification.id}`,
    "data-unread": unread ? "true" : "false",
  };
  if (!unread) {
    return (
      <div className="notification-row" {...common}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="notification-row notification-row--unread ion-activatable"
      aria-label={`${notification.title}, non lue : marquer comme lue`}
      onClick={() => onRead(notification.id)}
      {...common}
    >
      {content}
      <PressRipple />
    </button>
  );
}

/**
 * When it came, as the rest of the app says it ("il y a 3 h", a day and month after a week); the
 * server's date stays in the element's title. A time the server wrote otherwise shows as written.
 */
function NotificationTime({ createdAt }: { createdAt: string }) {
  const time = parseServerTime(createdAt);
  const date = notificationDate(createdAt);
  return (
    <time
      className="notification-row__date"
      dateTime={time?.toISOString()}
      title={date}
      data-testid="notification-time"
    >
      {time ? relativeTime(time, new Date()) : date}
    </time>
  );
}
