/*
 * Turns one search section into rows, chosen by the section's kind. Artists and albums become
 * links to their own pages, cut here to the number asked for; songs go whole to the shared song
 * rows, along with that number. The grouped previews and the full section both draw through the
 * same function, so their rows differ only in how many are shown.
 */
import { IonItem, IonLabel } from "@ionic/react";
import { disc, person } from "ionicons/icons";
import { Fragment } from "react";
import type { Album } from "../../models/album";
import type { Artist } from "../../models/artist";
import type { Song } from "../../models/song";
import { albumPath, artistPath } from "../../navigation/routes";
import { SongRows } from "../../widgets/songs/song-rows";
import { Artwork } from "../../widgets/ui/artwork";
import { type SearchSection, songSubtitleParts } from "./search-sections";

export function ArtistRow({ artist }: { artist: Artist }) {
  return (
    <IonItem
      routerLink={artistPath(artist.id)}
      detail={false}
      lines="none"
      data-testid={`search-artist-${artist.id}`}
    >
      <span slot="start" className="search-results__art">
        <Artwork url={artist.imageUrl} size={44} radius={22} fallbackIcon={person} />
      </span>
      <IonLabel>
        <h3>{artist.name}</h3>
        <p>Artiste</p>
      </IonLabel>
    </IonItem>
  );
}

export function AlbumRow({ album }: { album: Album }) {
  return (
    <IonItem
      routerLink={albumPath(album.id)}
      detail={false}
      lines="none"
      data-testid={`search-album-${album.id}`}
    >
      <span slot="start" className="search-results__art">
        <Artwork url={album.artworkUrl} size={44} radius={10} fallbackIcon={disc} />
      </span>
      <IonLabel>
        <h3>{album.name}</h3>
        <p>{album.artistName ?? "Album"}</p>
      </IonLabel>
    </IonItem>
  );
}

/** "Artiste · Album", each server text in its own `<bdi>`. */
function songSubtitle(song: Song) {
  const parts = songSubtitleParts(song);
  // A song with neither artist nor album gives undefined rather than an empty array.
  if (parts.length === 0) return undefined;
  // The separator stays outside the isolated parts, so a right-to-left artist name cannot pull the
  // " · " or the album into its own order.
  return parts.map((part, i) => (
    // The parts' order is fixed: the index is their identity.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <Fragment key={i}>
      {i > 0 && " · "}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

/** A section's first `shown` rows. */
export function SectionRows({ section, shown }: { section: SearchSection; shown: number }) {
  // Testing the kind narrows `section.items` to the matching type, so no case needs a cast.
  // `slice` accepts a count past the end: 2 artists with a preview of 3 give both.
  switch (section.kind) {
    case "artists":
      return section.items
        .slice(0, shown)
        .map((artist) => <ArtistRow key={`artist-${artist.id}`} artist={artist} />);
    case "albums":
      return section.items
        .slice(0, shown)
        .map((album) => <AlbumRow key={`album-${album.id}`} album={album} />);
    // Slicing here as above would cut what plays down to the preview: 5 songs out of 12.
    case "songs":
      // A tap plays all the section's songs from the one tapped.
      return (
        <SongRows songs={section.items} shown={shown} keyPrefix="song-" subtitleOf={songSubtitle} />
      );
  }
}
