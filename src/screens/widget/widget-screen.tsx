import { IonContent, IonPage } from "@ionic/react";
import { musicalNotes, pause, play } from "ionicons/icons";
import { useHomeWidgetView } from "../../state/widget";
import { Icon } from "../../widgets/ui/icon";
import "./widget-screen.css";

/**
 * The home-screen widget as the web build draws it (a second tab or a picture-in-picture
 * window): the current song, its artwork and whether it plays, in a 4×1 cell.
 */
export function WidgetScreen() {
  const view = useHomeWidgetView();
  const title = view?.title || "Vorlune";
  const playing = view?.playing ?? false;
  return (
    <IonPage data-testid="widget-screen">
      <IonContent scrollY={false}>
        <div className="widget-stage">
          <section className="widget-cell" aria-label="Widget Vorlune" data-testid="widget-cell">
            <div className="widget-art">
              {view?.artUrl ? (
                <img src={view.artUrl} alt="" data-testid="widget-art" />
              ) : (
                <Icon icon={musicalNotes} aria-hidden="true" />
              )}
            </div>
            <div className="widget-text">
              <strong data-testid="widget-title">{view?.title ? title : "Rien en lecture"}</strong>
              <span data-testid="widget-artist">{view?.artist ?? ""}</span>
            </div>
            <span
              className={playing ? "widget-state widget-playing" : "widget-state"}
              role="img"
              aria-label={playing ? "Lecture en cours" : "En pause"}
              data-testid="widget-state"
              data-playing={playing}
            >
              <Icon icon={playing ? pause : play} aria-hidden="true" />
            </span>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
