import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import type { TabRoot } from "../../navigation/routes";
import { authProvider } from "../../state/session";
import { useAtomValue, useStore } from "../../state/store";
import { useVorluneSurfaces } from "../../state/theme";
import { checkForUpdateOnShell } from "../../state/update-check";
import { BottomArea } from "./bottom-area";

interface ShellPageProps {
  readonly tab: TabRoot;
  readonly title: string;
  readonly actions?: ReactNode;
  /** Replaces the title and the actions, e.g. with a search field. */
  readonly toolbar?: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
  /** Drawn under the title bar, e.g. a tab strip. */
  readonly subheader?: ReactNode;
  /** false when the content holds its own scroll host (an .ion-content-scroll-host). */
  readonly scrollY?: boolean;
}

/**
 * A tab root page: its content, then the bottom area every page shares, here with the tab bar.
 * Ionic keeps each tab page mounted, so its scroll position survives tab switches.
 */
export function ShellPage(props: ShellPageProps) {
  const { tab, title, actions, children, testId, subheader, scrollY = true, toolbar } = props;
  // Under a translucent style the content runs on behind the blurred bottom area.
  const { translucent } = useVorluneSurfaces();
  // The shell's first appearance in a session runs a silent update check.
  const store = useStore();
  const auth = useAtomValue(authProvider);
  useEffect(() => checkForUpdateOnShell(store, auth), [store, auth]);
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {toolbar ?? (
            <>
              <IonTitle>{title}</IonTitle>
              {actions}
            </>
          )}
        </IonToolbar>
        {subheader}
      </IonHeader>
      <IonContent data-testid={`${testId}-content`} scrollY={scrollY} fullscreen={translucent}>
        {children}
      </IonContent>
      <BottomArea tab={tab} />
    </IonPage>
  );
}
