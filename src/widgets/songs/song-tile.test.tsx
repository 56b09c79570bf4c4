// @vitest-environment happy-dom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Song } from "../../models/song";
import { SongTile, type SongTileProps } from "./song-tile";

const song = new Song({
  id: 7,
  title: "Aube",
  filePath: "a.mp3",
  duration: 65,
  artistName: "Iris",
});

function drawn(props: Partial<SongTileProps>) {
  const host = document.createElement("div");
  host.innerHTML = renderToStaticMarkup(<SongTile song={song} {...props} />);
  const q = (selector: string) => host.querySelector(selector);
  return {
    slot: q(".song-tile__slot")?.textContent ?? null,
    marker: q("[data-testid=playing-marker]") !== null,
    artwork: q(".artwork") !== null,
    current: q(".song-tile--current") !== null,
    subtitle: q(".song-tile__subtitle")?.textContent ?? null,
    isolated: q(".song-tile__subtitle > bdi")?.textContent ?? null,
    end: q(".song-tile__trailing")?.textContent ?? null,
  };
}

describe("SongTile", () => {
  it.each([
    [{}, { slot: "", marker: false, artwork: false }],
    [{ number: 3 }, { slot: "3", marker: false, artwork: false }],
    [
      { number: 3, isCurrent: true },
      { slot: "", marker: true, current: true },
    ],
    [
      { showArtwork: true, number: 3 },
      { slot: null, artwork: true },
    ],
  ])("with %o shows in front %o", (props, expected) => {
    expect(drawn(props)).toMatchObject(expected);
  });

  it("shows the artist and the duration unless told otherwise", () => {
    expect(drawn({})).toMatchObject({ subtitle: "Iris", isolated: "Iris", end: "1:05" });
    expect(drawn({ subtitle: "Iris · 2 Ko", trailing: <b>x</b> })).toMatchObject({
      subtitle: "Iris · 2 Ko",
      end: "x",
    });
    // On an album of Iris, a song of Iris does not say it again; a guest's song does.
    expect(drawn({ listArtist: "Iris" }).subtitle).toBeNull();
    expect(drawn({ listArtist: "Léa" }).subtitle).toBe("Iris");
    const anonymous = new Song({ id: 8, title: "Sans nom", filePath: "b.mp3" });
    const host = document.createElement("div");
    host.innerHTML = renderToStaticMarkup(<SongTile song={anonymous} />);
    expect(host.querySelector(".song-tile__subtitle")).toBeNull();
  });
});
