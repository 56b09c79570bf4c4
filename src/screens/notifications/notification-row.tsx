import { chevronForward } from "ionicons/icons";
import type { Album } from "../../models/album";
import { type AppNotification, notificationDate } from "../../models/app-notification";
import { parseServerTime } from "../../models/server-time";
import { relativeTime } from "../../widgets/format/format";
import { Icon } from "../../widgets/ui/icon";
import { PressRipple } from "../../widgets/ui/press-ripple";
import { notificationLook } from "./notification-look";

interface RowProps {
  readonly notification: AppNotification;
  /** The library's album the notification says was added, when the library has it. */
  readonly album: Album | null;
  readonly onRead: (id: number) => void;
  readonly onOpen: (album: Album) => void;
}

/**
 * One notification. A tap marks an unread one read, and opens the album it names when the
 * library has it; a read one that names no such album does not react.
 */
export function NotificationRow({ notification, album, onRead, onOpen }: RowProps) {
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
      {album !== null && (
        <Icon className="notification-row__opens" icon={chevronForward} aria-hidden="true" />
      )}
    </>
  );
  const common = {
    "data-testid": `notification-${notification.id}`,
    "data-unread": unread ? "true" : "false",
  };
  if (!unread && album === null) {
    return (
      <div className="notification-row" {...common}>
        {content}
      </div>
    );
  }
  const action = album === null ? "marquer comme lue" : "ouvrir l'album";
  return (
    <button
      type="button"
      className={`notification-row ion-activatable${unread ? " notification-row--unread" : ""}`}
      aria-label={`${notification.title}${unread ? ", non lue" : ""} : ${action}`}
      data-album={album === null ? undefined : String(album.id)}
      onClick={() => {
        if (unread) onRead(notification.id);
        if (album !== null) onOpen(album);
      }}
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
