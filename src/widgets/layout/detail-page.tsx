import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useQueueSongIds } from "../../state/playback";
import { MiniPlayer } from "../player/mini-player";

interface DetailPageProps {
  readonly testId: string;
  /** The title bar; none while the page has nothing to title. */
  readonly header?: ReactNode;
  readonly children: ReactNode;
  /** false when the content holds its own scroll host (a virtual list). */
  readonly scrollY?: boolean;
}

/**
 * A pushed page that covers the shell (album, artist, playlist): its content, then the mini
 * player at the bottom edge, since the shell's own is hidden under it.
 */
export function DetailPage({ testId, header, children, scrollY = true }: DetailPageProps) {
  const queue = useQueueSongIds();
  return (
    // The queue's song ids, for browser flows that check what play next and add did.
    <IonPage data-testid={testId} data-queue={queue}>
      {header}
      <IonContent data-testid={`${testId}-content`} scrollY={scrollY}>
        {children}
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}

/** The bottom edge of a pushed page: the mini player. */
export function PageFooter() {
  return (
    <footer className="vorlune-bottom-area">
      <div className="vorlune-mini-player-slot">
        <MiniPlayer />
      </div>
    </footer>
  );
}
