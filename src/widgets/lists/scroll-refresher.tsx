import { IonRefresher, IonRefresherContent } from "@ionic/react";

/**
 * Pull-to-refresh for the scroll host beside it (the element of class ion-content-scroll-host
 * in the same IonContent). The indicator spins until `onRefresh` settles.
 */
export interface ScrollRefresherProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly testId?: string;
}

export function ScrollRefresher({ onRefresh, testId = "pull-to-refresh" }: ScrollRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      data-testid={testId}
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
