/*
 * Shows one artist, from the id in the route to the play buttons, top tracks, albums, suggestions
 * and extras. The outer component validates the id, the page loads the detail, and the body draws
 * it once it is there. Scroll and pull positions travel outside React's rendering: they are
 * written as CSS custom properties on the page element, which both refs and the pull hook rely on.
 * React state holds only whether the bar is fully collapsed, and whether a picture exists is
 * worked out once in the page and shared with the body.
 */
import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { disc, person } from "ionicons/icons";
import { useRef, useState } from "react";
import { useParams } from "react-router-dom";
import type { Album } from "../../models/album";
import type { ArtistDetail } from "../../models/library-results";
import { shuffled } from "../../models/shuffled";
import type { Song } from "../../models/song";
import { albumPath, parseId } from "../../navigation/routes";
import { artistDetailProvider, artistSongs } from "../../state/library";
import { log } from "../../state/log";
import { useStore } from "../../state/store";
import { PageFooter } from "../../widgets/layout/detail-page";
import { NotFoundScreen } from "../../widgets/layout/not-found-screen";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { PlayButtons } from "../../widgets/player/play-buttons";
import { SongRows } from "../../widgets/songs/song-rows";
import { usePlayFrom } from "../../widgets/songs/use-play-from";
import { Artwork } from "../../widgets/ui/artwork";
import { ArtistExtras } from "./artist-extras";
import { collapseProgress } from "./artist-header";
import { usePullStretch } from "./use-pull-stretch";
import { YtSuggestions } from "./yt-suggestions";
import "../../widgets/layout/detail-screens.css";
import "./artist-screen.css";
import { BackButton } from "../../widgets/layout/back-header";
import { PressRipple } from "../../widgets/ui/press-ripple";

/**
 * Checking the id here, apart from the page, means ArtistPage calls its hooks only with a valid
 * number and never has to return early before them.
 */
export function ArtistScreen() {
  const id = parseId(useParams().id);
  if (id === null) return <NotFoundScreen />;
  return <ArtistPage artistId={id} />;
}

/**
 * The page element stays mounted through loading, failure and data; only what lies inside the
 * content changes. The retry function from the provider goes to AsyncView, so a failed load can be
 * repeated in place.
 */
function ArtistPage({ artistId }: { artistId: number }) {
  const { value: detail, retry } = useRecoveringValue(artistDetailProvider(artistId));
  const pageRef = useRef<HTMLElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Runs for each scroll event, so the exact progress goes straight to the element's style and
  // costs no render.
  const onScroll = (scrollTop: number) => {
    // With a hero of 240 and a bar of 56 the range is 184 px: a scrollTop of 92 gives 0.5, 184 or
    // more gives 1, and a negative overscroll gives 0.
    const progress = collapseProgress(scrollTop);
    pageRef.current?.style.setProperty("--artist-collapse", String(progress));
    // Setting the same boolean again lets React skip the update, so in effect the page renders
    // anew only when progress reaches 1 or falls below it, not at each scroll step.
    setCollapsed(progress >= 1);
  };
  // Null until the detail has arrived, which keeps the page in its unpictured form while loading
  // and after a failure.
  const artist = detail.state === "data" ? detail.value.artist : null;
  // A null address and an empty one both count as no picture. The result drives the data
  // attribute, the pull gesture and the hero's artwork together, so the three can't disagree.
  const pictured = artist !== null && artist.imageUrl !== null && artist.imageUrl !== "";
  // Called on every render, as hooks must be. It starts with false while the artist loads, and the
  // change to true makes its effect run again and attach the gesture; going back to false removes
  // it and resets the stretch to 0.
  usePullStretch(contentRef, pageRef, pictured);
  // One page throughout: Ionic keeps the page element it first saw. No title bar of its own
  // until there is an artist to title it with.
  return (
    <IonPage
      ref={pageRef}
      className="artist-page"
      data-testid="artist-screen"
      data-pictured={pictured ? "true" : "false"}
      data-collapsed={collapsed ? "true" : "false"}
    >
      <IonContent
        ref={contentRef}
        scrollEvents
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
        data-testid="artist-screen-content"
      >
        {/* With no artist yet, the way back is all the bar holds. */}
        {detail.state !== "data" && (
          <div className="artist-bar artist-bar--bare">
            <BackButton className="artist-bar__back" />
          </div>
        )}
        <AsyncView value={detail} onRetry={retry}>
          {(value) => <ArtistBody detail={value} pictured={pictured} />}
        </AsyncView>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}

/**
 * Drawn only with loaded data. Its bar carries the artist's name and takes the place of the bare
 * bar that the page shows in the other states, so there is one back button at a time.
 */
function ArtistBody({ detail, pictured }: { detail: ArtistDetail; pictured: boolean }) {
  const { artist } = detail;
  return (
    <>
      <div className="artist-bar">
        <BackButton className="artist-bar__back" />
        <div className="artist-bar__title">{artist.name}</div>
      </div>
      <div className="artist-hero">
        {pictured && (
          <>
            <Artwork
              url={artist.imageUrl}
              radius={0}
              fallbackIcon={person}
              className="artist-hero__picture"
            />
            <div className="artist-hero__shade" />
          </>
        )}
        <h1 className="artist-hero__title" data-testid="artist-title">
          {artist.name}
        </h1>
      </div>
      <ArtistPlayButtons detail={detail} />
      <TopTracks detail={detail} />
      <h2 className="detail-heading">Albums</h2>
      <div className="artist-albums" data-testid="artist-albums">
        {detail.albums.map((album) => (
          <ArtistAlbumTile key={album.id} album={album} />
        ))}
      </div>
      <YtSuggestions detail={detail} />
      <ArtistExtras artistName={artist.name} />
      <div className="detail-end-space" />
    </>
  );
}

/**
 * Returns null for an empty list so that no heading stands alone. A song credited to exactly this
 * artist shows its album as subtitle; a song under another artist name, or without an album,
 * returns undefined and leaves the subtitle to SongRows.
 */
function TopTracks({ detail }: { detail: ArtistDetail }) {
  const tracks = detail.topTracks;
  if (tracks.length === 0) return null;
  return (
    <section data-testid="artist-top-tracks">
      <h2 className="detail-heading">Populaires</h2>
      <SongRows
        songs={tracks}
        // The artist's own songs name their album rather than the artist again.
        subtitleOf={(song) =>
          song.artistName === detail.artist.name && song.albumName !== null ? (
            <bdi>{song.albumName}</bdi>
          ) : undefined
        }
      />
    </section>
  );
}

/**
 * The whole tile is one button that pushes the album's route, so going back returns to this
 * artist.
 */
function ArtistAlbumTile({ album }: { album: Album }) {
  const router = useIonRouter();
  return (
    <button
      type="button"
      className="artist-album ion-activatable"
      onClick={() => router.push(albumPath(album.id))}
      data-testid={`artist-album-${album.id}`}
    >
      <span className="artist-album__art">
        <Artwork url={album.artworkUrl} radius={10} fallbackIcon={disc} />
      </span>
      <span className="artist-album__name">{album.name}</span>
      {/* Kept when empty: every tile has the same lines, so the covers of a row line up. */}
      <span className="artist-album__year">{album.year ?? ""}</span>
      <PressRipple />
    </button>
  );
}

/** "Lecture" and "Aléatoire" over every song of the artist's albums. */
function ArtistPlayButtons({ detail }: { detail: ArtistDetail }) {
  const store = useStore();
  const playFrom = usePlayFrom();
  // Builds a click handler from an ordering function. Nothing is read when the component renders:
  // the songs are fetched at the click, then ordered, then played from index 0. Because the order
  // is applied inside the handler, each tap on shuffle calls shuffled afresh. If the songs can't
  // be read, the failure is logged and playFrom is not called.
  const start = (order: (songs: readonly Song[]) => readonly Song[]) => () =>
    void artistSongs(store, detail).then(
      (songs) => playFrom(order(songs), 0, true),
      (error: unknown) => log.warn("the artist's songs could not be read", error),
    );
  return (
    <div className="artist-actions">
      <PlayButtons
        disabled={detail.albums.length === 0}
        onPlay={start((songs) => songs)}
        onShuffle={start((songs) => shuffled(songs))}
        testId="artist"
        playClassName="artist-actions__play"
      />
    </div>
  );
}
