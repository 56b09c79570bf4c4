import { IonRefresher, IonRefresherContent } from "@ionic/react";
import { type Ref, useRef } from "react";
import { useLostPulls } from "./lost-pulls";

/**
 * Pull-to-refresh for the scroll host beside it (the element of class ion-content-scroll-host
 * in the same IonContent). The indicator spins until `onRefresh` settles.
 */
export interface ScrollRefresherProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly testId?: string;
}

/**
 * The refresher, with the pulls Ionic's gesture misses while the page comes in or the refresher
 * sets itself up answered as well (lost-pulls.ts).
 */
export function ScrollRefresher(props: ScrollRefresherProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useLostPulls(refresher, refresher, props.onRefresh);
  return <RefresherView {...props} ref={refresher} />;
}

/** Ionic's refresher alone: it answers only the pulls its own gesture sees. */
export function RefresherView({
  onRefresh,
  testId = "pull-to-refresh",
  ref,
}: ScrollRefresherProps & { readonly ref?: Ref<HTMLIonRefresherElement> }) {
  return (
    <IonRefresher
      ref={ref}
      slot="fixed"
      data-testid={testId}
      onIonRefresh={(event) => {
        void onRefresh()
          // A failed fetch shows on the screen itself (its error view); the spinner only stops.
          .catch(() => undefined)
          .finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
