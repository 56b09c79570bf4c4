/*
 * Opens a sheet with the lyrics of whatever song is playing. The button presents the sheet, which
 * reads the current item itself, derives a file path from it and loads the lyrics by that path; a
 * loaded text goes on to the lyrics view. One ref to the scrolling content is made in the sheet
 * and shared downwards: it is used here to jump to the top for a new song, and by the view to
 * scroll to the line being sung. Two keys, the path and then the text, decide when state starts
 * afresh.
 */
import { IonButton, IonContent, IonSpinner } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef } from "react";
import type { MediaItem } from "../../../models/media-item";
import { lyricsProvider } from "../../../state/library";
import { useCurrentItem } from "../../../state/playback";
import { ErrorView } from "../../../widgets/lists/error-view";
import { useRecoveringValue } from "../../../widgets/lists/use-recovering-value";
import { Icon } from "../../../widgets/ui/icon";
import { sheetName } from "../../../widgets/ui/sheet";
import { type LyricsScrollController, LyricsView } from "./lyrics-view";
import "./lyrics-sheet.css";
import { useSheet } from "../../../widgets/ui/use-sheet";

/** The song's file on the server; null for radio streams and items without one. */
export function lyricsPathOf(item: MediaItem | null): string | null {
  // The extras are loosely typed, so anything but a string counts as no path, as does a missing
  // item.
  const path = item?.extras.filePath;
  return typeof path === "string" ? path : null;
}

/** The lyrics sheet's content: the current song's, following it from song to song. */
export function LyricsSheet() {
  const item = useCurrentItem();
  // Null until the content element is mounted, so those who use it must check it first.
  const controller: LyricsScrollController = useRef<HTMLIonContentElement>(null);
  const path = lyricsPathOf(item);
  return (
    <>
      <header className="lyrics-sheet__header" data-testid="lyrics-header">
        <div className="lyrics-sheet__title" data-testid="lyrics-title">
          {item?.title ?? ""}
        </div>
        {item !== null && item.artist !== null && (
          <div className="lyrics-sheet__artist" data-testid="lyrics-artist">
            {item.artist}
          </div>
        )}
      </header>
      <IonContent ref={controller} className="lyrics-sheet__content" data-testid="lyrics-sheet">
        {path === null ? (
          <Message text="Paroles indisponibles" />
        ) : (
          <LyricsOfFile key={path} path={path} controller={controller} />
        )}
      </IonContent>
    </>
  );
}

function LyricsOfFile({ path, controller }: { path: string; controller: LyricsScrollController }) {
  const { value: lyrics, retry } = useRecoveringValue(lyricsProvider(path));
  // Made anew for each song (see its key): a new song's text starts at its top.
  useEffect(() => {
    // A duration of 0 jumps without animation. The ref object stays the same, so the effect runs
    // on mount only, while the lyrics may still be loading.
    void controller.current?.scrollToTop(0);
  }, [controller]);
  if (lyrics.state === "loading") {
    return (
      <div className="lyrics-sheet__message" data-testid="lyrics-loading">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // Loading and error have to return first: only the remaining state has a `value` to read.
  if (lyrics.state === "error") {
    return (
      <div className="lyrics-sheet__message">
        <ErrorView error={lyrics.error} onRetry={retry} fill={false} testId="lyrics-message" />
      </div>
    );
  }
  // Null is a successful answer saying there are no lyrics, so it gets a plain message without the
  // retry that an error offers.
  if (lyrics.value === null) return <Message text="Aucunes paroles trouvées" />;
  // The view parses its text once, when mounted. If a reload brings a different text for the same
  // path, the key forces a new view; without it the old lines would stay.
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

/** Opens the lyrics sheet; resolves once the sheet has closed. */
export function useShowLyrics(): () => Promise<void> {
  // The sheet's content takes no props, since it follows the current item by itself.
  const [present] = useSheet(LyricsSheet, {});
  return useCallback(
    () =>
      new Promise<void>((resolve) =>
        present({
          ...LYRICS_SHEET_OPTIONS,
          ...sheetName("Paroles"),
          // The promise settles here alone, so a caller awaiting it continues after the dismissal,
          // not once the sheet has opened.
          onDidDismiss: () => resolve(),
        }),
      ),
    [present],
  );
}

interface LyricsButtonProps {
  /**
   * When left out, the button is enabled.
   */
  readonly disabled?: boolean;
}

/** The now-playing screen's "Paroles" button. */
export function LyricsButton({ disabled }: LyricsButtonProps) {
  const showLyrics = useShowLyrics();
  return (
    <IonButton
      fill="clear"
      className="lyrics-button"
      title="Paroles"
      aria-label="Paroles"
      disabled={disabled}
      onClick={() => void showLyrics()}
      data-testid="lyrics-button"
    >
      <Icon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
    </IonButton>
  );
}
