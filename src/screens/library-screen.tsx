/*
 * Shows the library's albums as a plain list inside the shell page. The async value goes to
 * `AsyncView`, whose child function receives the loaded list and turns each album into a row
 * linking to its own path. A missing artist name leaves the second line empty.
 */
import { IonItem, IonLabel, IonList } from "@ionic/react";
import { albumPath } from "../routes";
import { useAsyncValue } from "../state/async-value";
import { albumsProvider } from "../state/library";
import { AsyncView } from "../widgets/async-view";
import { ShellPage } from "../widgets/shell-page";

export function LibraryScreen() {
  const albums = useAsyncValue(albumsProvider);
  return (
    <ShellPage tab="/library" title="Bibliothèque" testId="library-screen">
      <AsyncView value={albums}>
        {(list) => (
          <IonList data-testid="library-albums">
            {list.map((album) => (
              <IonItem key={album.id} routerLink={albumPath(album.id)} detail={false}>
                <IonLabel>
                  <h3>{album.name}</h3>
                  <p>{album.artistName ?? ""}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </AsyncView>
    </ShellPage>
  );
}
