import { IonButton, IonContent, IonIcon, IonSpinner } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import type { MediaItem } from "../../../models/media-item";
import { lyricsProvider } from "../../../state/library";
import { ErrorView } from "../../../widgets/lists/error-view";
import { useRecoveringValue } from "../../../widgets/lists/use-recovering-value";
import { sheetName } from "../../../widgets/ui/sheet";
import { type LyricsScrollController, LyricsView } from "./lyrics-view";
import "./lyrics-sheet.css";
import { useSheet } from "../../../widgets/ui/use-sheet";

/** The song's file on the server; null for radio streams and items without one. */
export function lyricsPathOf(item: MediaItem | null): string | null {
  const path = item?.extras.filePath;
  return typeof path === "string" ? path : null;
}

interface LyricsSheetProps {
  readonly item: MediaItem | null;
}

/** The lyrics sheet's content for one media item. */
export function LyricsSheet({ item }: LyricsSheetProps) {
  const controller: LyricsScrollController = useRef<HTMLIonContentElement>(null);
  const path = lyricsPathOf(item);
  return (
    <IonContent ref={controller} className="lyrics-sheet__content" data-testid="lyrics-sheet">
      {path === null ? (
        <Message text="Paroles indisponibles" />
      ) : (
        <LyricsOfFile path={path} controller={controller} />
      )}
    </IonContent>
  );
}

function LyricsOfFile({ path, controller }: { path: string; controller: LyricsScrollController }) {
  const { value: lyrics, retry } = useRecoveringValue(lyricsProvider(path));
  if (lyrics.state === "loading") {
    return (
      <div className="lyrics-sheet__message" data-testid="lyrics-loading">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  if (lyrics.state === "error") {
    return (
      <div className="lyrics-sheet__message">
        <ErrorView error={lyrics.error} onRetry={retry} fill={false} testId="lyrics-message" />
      </div>
    );
  }
  if (lyrics.value === null) return <Message text="Aucunes paroles trouvées" />;
  return <LyricsView key={lyrics.value} lyrics={lyrics.value} controller={controller} />;
}

function Message({ text }: { text: string }) {
  return (
    <div className="lyrics-sheet__message" data-testid="lyrics-message">
      <p>{text}</p>
    </div>
  );
}

/** Opens at 0.7 of the height and goes no higher; the content scrolls at that height. */
const LYRICS_SHEET_OPTIONS = {
  breakpoints: [0, 0.7],
  initialBreakpoint: 0.7,
  expandToScroll: false,
  handle: true,
  cssClass: "lyrics-sheet",
};

/**
 * Opens the lyrics sheet for a media item (the current one); resolves
 * once the sheet has closed.
 */
export function useShowLyrics(): (item: MediaItem | null) => Promise<void> {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const [present] = useSheet(LyricsSheet, { item: request?.item ?? null });
  // Presented once the sheet's props hold the new item, so it never draws the previous one.
  useEffect(() => {
    if (request === null || request.presented) return;
    request.presented = true;
    present({
      ...LYRICS_SHEET_OPTIONS,
      ...sheetName("Paroles"),
      onDidDismiss: () => request.resolve(),
    });
  }, [request, present]);
  return useCallback(
    (item: MediaItem | null) =>
      new Promise<void>((resolve) => setRequest({ item, resolve, presented: false })),
    [],
  );
}

interface SheetRequest {
  readonly item: MediaItem | null;
  readonly resolve: () => void;
  presented: boolean;
}

interface LyricsButtonProps {
  /** The item whose lyrics the sheet shows: the current one. */
  readonly item: MediaItem | null;
  readonly disabled?: boolean;
}

/** The now-playing screen's "Paroles" button. */
export function LyricsButton({ item, disabled }: LyricsButtonProps) {
  const showLyrics = useShowLyrics();
  return (
    <IonButton
      fill="clear"
      className="lyrics-button"
      title="Paroles"
      aria-label="Paroles"
      disabled={disabled}
      onClick={() => void showLyrics(item)}
      data-testid="lyrics-button"
    >
      <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
    </IonButton>
  );
}
