import { IonButton } from "@ionic/react";
import { heart, heartOutline } from "ionicons/icons";
import { favoriteIdsProvider, favoriteSet } from "../../state/library";
import { log } from "../../state/log";
import { useAtomValue, useSetAtom } from "../../state/store";
import { Icon } from "../../widgets/ui/icon";
import "../../widgets/player/player-buttons.css";
import { useOfflineRefusalNotice } from "../../widgets/ui/use-offline-refusal";

/**
 * A filled heart while the song is a favourite (the set loaded and
 * holding it), an outlined one otherwise. A press toggles it; a failure quietly undoes it, and
 * without the server the press is refused with a notice.
 */
export function FavoriteButton({ songId }: { songId: number }) {
  const favorite = favoriteSet(useAtomValue(favoriteIdsProvider))?.has(songId) ?? false;
  const toggle = useSetAtom(favoriteIdsProvider);
  const toldRefusal = useOfflineRefusalNotice();
  return (
    <IonButton
      fill="clear"
      className={favorite ? "player-icon-button player-icon-button--on" : "player-icon-button"}
      title="Favori"
      aria-label="Favori"
      // A text, not a boolean: React drops a false attribute on a custom element, and Ionic then
      // keeps the first state it passed to its inner button.
      aria-pressed={favorite ? "true" : "false"}
      onClick={() =>
        toggle(songId).catch((error: unknown) => {
          if (!toldRefusal(error)) log.warn("favourite not toggled", error);
        })
      }
      data-testid="favorite-button"
      data-favorite={favorite ? "true" : "false"}
    >
      <Icon slot="icon-only" icon={favorite ? heart : heartOutline} aria-hidden="true" />
    </IonButton>
  );
}
