import { IonRefresher, IonRefresherContent } from "@ionic/react";

/**
 * Pull-to-refresh for the scroll host beside it (the element of class ion-content-scroll-host
 * in the same IonContent). The indicator spins until `onRefresh` settles.
 */
export function ScrollRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      data-testid="pull-to-refresh"
      onIonRefresh={(event) => {
        void onRefresh()
          .catch(() => undefined)
          .finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
