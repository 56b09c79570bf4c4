/*
 * Holds the selected tab in local state and changes it in two ways: a press or arrow key in the
 * strip, or a sideways swipe over the body. Both end in `setTab`. The body is keyed by the tab id,
 * so a change remounts it, and its content comes from the matching entry's `render` function.
 */
import { IonButtons, IonToolbar } from "@ionic/react";
import { addCircleOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { HeaderLink } from "../../widgets/layout/header-link";
import { ShellPage } from "../../widgets/layout/shell-page";
import { AlbumsTab } from "./albums-tab";
import { ArtistsTab } from "./artists-tab";
import { FavoritesTab } from "./favorites-tab";
import { LibraryTabStrip } from "./library-tab-strip";
import { PlaylistsTab } from "./playlists-tab";
import { useHorizontalSwipe } from "./use-horizontal-swipe";
import "./library-screen.css";

type LibraryTab = "artists" | "albums" | "favorites" | "playlists";

/**
 * The order matters twice: the strip lays out its buttons in it, and a swipe moves to the
 * neighbour in it.
 */
const TABS: ReadonlyArray<{ id: LibraryTab; label: string; render: () => ReactNode }> = [
  { id: "artists", label: "Artistes", render: () => <ArtistsTab /> },
  { id: "albums", label: "Albums", render: () => <AlbumsTab /> },
  { id: "favorites", label: "Favoris", render: () => <FavoritesTab /> },
  { id: "playlists", label: "Playlists", render: () => <PlaylistsTab /> },
];

/**
 * The library tab: artists, albums, favourites and playlists. Only the selected tab is mounted,
 * so a tab shown again starts afresh (empty filter, top of the list).
 */
export function LibraryScreen() {
  const [tab, setTab] = useState<LibraryTab>("artists");
  const index = TABS.findIndex((entry) => entry.id === tab);
  // A left swipe reports -1, so from "albums" (index 1) it leads to 1 - (-1) = 2, "favorites"; a
  // right swipe leads to 0, "artists". Past either end the lookup gives undefined and the tab
  // stays. Touches starting in the listed elements do not count.
  const swipe = useHorizontalSwipe((direction) => {
    const next = TABS[index - direction];
    if (next) setTab(next.id);
  }, ".alpha-bar, .filter-field, ion-refresher");

  return (
    <ShellPage
      tab="/library"
      title="Bibliothèque"
      testId="library-screen"
      scrollY={false}
      actions={
        <IonButtons slot="end">
          <HeaderLink
            to="/yt-downloads"
            label="Ajouter de la musique"
            icon={addCircleOutline}
            testId="library-add-music"
          />
        </IonButtons>
      }
      subheader={
        <IonToolbar className="library-tabs">
          <LibraryTabStrip tabs={TABS} selected={tab} onSelect={setTab} label="Bibliothèque" />
        </IonToolbar>
      }
    >
      <div className="library-body" key={tab} data-testid={`library-${tab}`} {...swipe}>
        {TABS[index]?.render()}
      </div>
    </ShellPage>
  );
}
