import { IonButton, IonIcon } from "@ionic/react";
import { heart, heartOutline } from "ionicons/icons";
import { favoriteIdsProvider, favoriteSet } from "../../state/library";
import { useAtomValue, useSetAtom } from "../../state/store";
import "../../widgets/player/player-buttons.css";

/**
 * A filled heart while the song is a favourite (the set loaded and
 * holding it), an outlined one otherwise. A press toggles it; a failure quietly undoes it.
 */
export function FavoriteButton({ songId }: { songId: number }) {
  const favorite = favoriteSet(useAtomValue(favoriteIdsProvider))?.has(songId) ?? false;
  const toggle = useSetAtom(favoriteIdsProvider);
  return (
    <IonButton
      fill="clear"
      className={favorite ? "player-icon-button player-icon-button--on" : "player-icon-button"}
      title="Favori"
      aria-label="Favori"
      // A text, not a boolean: React drops a false attribute on a custom element, and Ionic then
      // keeps the first state it passed to its inner button.
      aria-pressed={favorite ? "true" : "false"}
      onClick={() => void toggle(songId)}
      data-testid="favorite-button"
      data-favorite={favorite ? "true" : "false"}
    >
      <IonIcon slot="icon-only" icon={favorite ? heart : heartOutline} aria-hidden="true" />
    </IonButton>
  );
}
