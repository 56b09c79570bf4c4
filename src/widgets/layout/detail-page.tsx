import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useQueueSongIds } from "../../state/playback";
import { BottomArea } from "./bottom-area";

interface DetailPageProps {
  readonly testId: string;
  /** The title bar; none while the page has nothing to title. */
  readonly header?: ReactNode;
  readonly children: ReactNode;
  /** false when the content holds its own scroll host (a virtual list). */
  readonly scrollY?: boolean;
  readonly contentClassName?: string;
}

/**
 * A pushed page that covers the shell (album, playlist, settings, …): its content, then the
 * bottom area with the mini player, since the shell's own is hidden under it.
 */
export function DetailPage(props: DetailPageProps) {
  const { testId, header, children, scrollY = true, contentClassName } = props;
  const queue = useQueueSongIds();
  return (
    // The queue's song ids, for browser flows that check what play next and add did.
    <IonPage data-testid={testId} data-queue={queue}>
      {header}
      <IonContent data-testid={`${testId}-content`} scrollY={scrollY} className={contentClassName}>
        {children}
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}

/** The bottom edge of a pushed page that draws its own IonPage (the artist page). */
export function PageFooter() {
  return <BottomArea />;
}
