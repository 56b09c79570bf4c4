import {
  type AnimationBuilder,
  createAnimation,
  createGesture,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  type TransitionOptions,
} from "@ionic/react";
import { chevronDown, ellipsisVertical, musicalNote, radio } from "ionicons/icons";
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useLocation } from "react-router-dom";
import { libraryLinksOf, type MediaItem } from "../../models/media-item";
import { NOW_PLAYING_PAGE_CLASS } from "../../navigation/page-classes";
import { albumPath, artistPath, NOW_PLAYING_PATH } from "../../navigation/routes";
import { isolated } from "../../widgets/lists/isolated-text";
import { Artwork } from "../../widgets/ui/artwork";
import { Icon } from "../../widgets/ui/icon";
import { SecondaryRow, TransportRow } from "./now-playing-controls";
import { closesOnRelease, nowPlayingLayout } from "./now-playing-model";
import { SeekBar } from "./seek-bar";
import "./now-playing-screen.css";
import { useCoverBackdrop } from "../../state/artwork";
import { useCurrentItem, useCurrentSong } from "../../state/playback";
import { useRouterRef } from "../../widgets/layout/use-router-ref";
import { useSongMenu } from "../../widgets/songs/song-menu";

const MAX_ARTWORK = 340;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The full player, at "/now-playing": it slides up from below and is pulled down to close. */
export function NowPlayingScreen() {
  const item = useCurrentItem();
  const page = useRef<HTMLElement>(null);
  const close = usePageClose();
  useClosesWhenEmpty(item === null, close);
  usePullToClose(page, close);
  const layout = item === null ? null : nowPlayingLayout(item);
  const tint = useCoverBackdrop(item?.artUri ?? null);
  // Without a colour from the cover, the stylesheet's own: the style's background.
  const backdrop: (CSSProperties & { "--now-playing-tint"?: string }) | undefined =
    tint === null ? undefined : { "--now-playing-tint": tint };
  return (
    <IonPage
      ref={page}
      className={NOW_PLAYING_PAGE_CLASS}
      style={backdrop}
      data-testid="now-playing-screen"
      data-mode={layout === null ? "empty" : layout.radio ? "radio" : "song"}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              title="Fermer"
              aria-label="Fermer"
              onClick={() => close(0)}
              data-testid="now-playing-close"
            >
              <Icon slot="icon-only" icon={chevronDown} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {layout !== null && <IonTitle data-testid="now-playing-title">{layout.title}</IonTitle>}
          <SongMenuButton />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{item !== null && <NowPlayingBody item={item} />}</IonContent>
    </IonPage>
  );
}

function NowPlayingBody({ item }: { item: MediaItem }) {
  const layout = nowPlayingLayout(item);
  const area = useRef<HTMLDivElement>(null);
  const side = useSquareSide(area, MAX_ARTWORK);
  return (
    <div className="now-playing">
      <div className="now-playing__art-area" ref={area}>
        {side > 0 && (
          <Artwork
            url={item.artUri}
            size={side}
            radius={16}
            fallbackIcon={layout.radio ? radio : musicalNote}
            className="now-playing__artwork"
          />
        )}
      </div>
      <div className="now-playing__song-title" data-testid="now-playing-song-title">
        {item.title}
      </div>
      <SongSource item={item} />
      {layout.showSeekBar && <SeekBar durationMs={item.durationMs} />}
      <TransportRow layout={layout} />
      <SecondaryRow layout={layout} />
    </div>
  );
}

/** The largest square, at most `max`, that fits the element's box; 0 before it is laid out. */
function useSquareSide(ref: RefObject<HTMLElement | null>, max: number): number {
  const [side, setSide] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSide(Math.floor(Math.min(max, el.clientWidth, el.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, max]);
  return side;
}

/**
 * Closes the page: back to the page under it, sliding down from where a pull left it, or to
 * home when the page was opened directly and has nothing under it.
 */
function usePageClose(): (fromOffset: number) => void {
  const routerRef = useRouterRef();
  return useCallback((fromOffset: number) => {
    const current = routerRef.current;
    if (current.canGoBack()) current.goBack(fromOffset > 0 ? slideDownFrom(fromOffset) : undefined);
    else current.navigateRoot("/");
  }, []);
}

/** With nothing current the page is empty; once that is drawn, it goes if it is still shown. */
function useClosesWhenEmpty(empty: boolean, close: (fromOffset: number) => void): void {
  const routerRef = useRouterRef();
  const { pathname } = useLocation();
  const path = useRef(pathname);
  path.current = pathname;
  useEffect(() => {
    if (!empty) return;
    const frame = requestAnimationFrame(() => {
      if (path.current === NOW_PLAYING_PATH && routerRef.current.canGoBack()) close(0);
    });
    return () => cancelAnimationFrame(frame);
  }, [empty, close]);
}

/** The whole page follows a downward pull; let go far or fast enough, it closes. */
function usePullToClose(page: RefObject<HTMLElement | null>, close: (offset: number) => void) {
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    const moveTo = (offset: number, animate: boolean) => {
      el.style.transition = animate ? `transform 200ms ${EASE_OUT_CUBIC}` : "none";
      el.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
    };
    const gesture = createGesture({
      el,
      gestureName: "now-playing-pull",
      direction: "y",
      threshold: 10,
      // The slider keeps its own drags; only a pull downwards moves the page.
      canStart: (detail) =>
        !(detail.event.target instanceof Element && detail.event.target.closest("ion-range")),
      onMove: (detail) => moveTo(Math.max(0, detail.deltaY), false),
      onEnd: (detail) => {
        const offset = Math.max(0, detail.deltaY);
        if (closesOnRelease(offset, detail.velocityY, el.clientHeight)) close(offset);
        else moveTo(0, true);
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, [page, close]);
}

/** The closing slide, taken up from where the pull left the page. */
function slideDownFrom(offset: number): AnimationBuilder {
  return (_base, opts) => {
    const { enteringEl, leavingEl } = opts as TransitionOptions;
    const root = createAnimation();
    if (leavingEl) {
      root.addAnimation(
        createAnimation()
          .addElement(leavingEl)
          .duration(200)
          .easing(EASE_OUT_CUBIC)
          .fromTo("transform", `translateY(${offset}px)`, "translateY(100%)"),
      );
    }
    root.addAnimation(
      createAnimation().addElement(enteringEl).beforeRemoveClass("ion-page-invisible"),
    );
    return root;
  };
}

/**
 * The artist and the album under the title, each a way to its page when the library knows it
 * (a radio or a song from elsewhere shows plain text).
 */
function SongSource({ item }: { item: MediaItem }) {
  const { albumId, artistId } = libraryLinksOf(item);
  return (
    <>
      {item.artist !== null && (
        <SourceLine
          text={item.artist}
          path={artistId === null ? null : artistPath(artistId)}
          label="Voir l'artiste"
          kind="artist"
        />
      )}
      {item.album !== null && albumId !== null && (
        <SourceLine text={item.album} path={albumPath(albumId)} label="Voir l'album" kind="album" />
      )}
    </>
  );
}

interface SourceLineProps {
  readonly text: string;
  /** The page it leads to; none for plain text. */
  readonly path: string | null;
  readonly label: string;
  readonly kind: "artist" | "album";
}

function SourceLine({ text, path, label, kind }: SourceLineProps) {
  const routerRef = useRouterRef();
  const className = `now-playing__${kind}`;
  const testId = `now-playing-${kind}`;
  if (path === null) {
    return (
      <div className={className} data-testid={testId}>
        {text}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} now-playing__link`}
      aria-label={`${label} ${isolated(text)}`}
      onClick={() => routerRef.current.push(path, "forward")}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

/** The song's own actions (a playlist, the album or artist, a copy on the device), as on a row. */
function SongMenuButton() {
  const song = useCurrentSong();
  const showSongMenu = useSongMenu();
  if (song === null) return null;
  return (
    <IonButtons slot="end">
      <IonButton
        title="Plus d'actions"
        aria-label="Plus d'actions"
        onClick={() => void showSongMenu(song)}
        data-testid="now-playing-menu"
      >
        <Icon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
