import { IonButton } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { errorText } from "../../state/error-text";
import { Icon } from "../ui/icon";
import { LazyScrollRefresher } from "./lazy-scroll-refresher";
import "./error-view.css";

interface ErrorViewProps {
  readonly error: unknown;
  /** Fetches again; the "Réessayer" button and the pull both call it. */
  readonly onRetry: () => Promise<unknown>;
  /** The statistics and server-download screens write "Erreur : ". */
  readonly prefix?: string;
  /**
   * true (the default) when the view fills its page's content and can be pulled down; false
   * inside a row, a sheet or a page that has a pull of its own.
   */
  readonly fill?: boolean;
  readonly testId?: string;
}

/** A failure told in French, with "Réessayer" (and, filling its page, pull-to-refresh). */
export function ErrorView({
  error,
  onRetry,
  prefix = "Erreur: ",
  fill = true,
  testId = "async-error",
}: ErrorViewProps) {
  const body = (
    <div className="error-view__body" data-testid={fill ? undefined : testId}>
      <p className="error-view__text" data-testid="error-text">
        {prefix}
        {errorText(error)}
      </p>
      <IonButton
        fill="outline"
        shape="round"
        size="small"
        data-testid="retry-button"
        // A failed retry comes back here, in this same view.
        onClick={() => void onRetry().catch(() => undefined)}
      >
        <Icon slot="start" icon={refreshOutline} aria-hidden="true" />
        Réessayer
      </IonButton>
    </div>
  );
  if (!fill) return body;
  return (
    <>
      <LazyScrollRefresher onRefresh={onRetry} />
      {/* Its own scroll host, so the pull works whatever scrolls the page's content. */}
      <div className="error-view ion-content-scroll-host" data-testid={testId}>
        {body}
      </div>
    </>
  );
}
