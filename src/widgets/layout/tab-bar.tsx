import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabsContext } from "@ionic/react";
import {
  home,
  homeOutline,
  library,
  libraryOutline,
  radio,
  radioOutline,
  search,
} from "ionicons/icons";
import { useRef } from "react";
import type { TabRoot } from "../../app/routes";

const TABS: ReadonlyArray<{ href: TabRoot; tab: string; label: string; on: string; off: string }> =
  [
    { href: "/", tab: "home", label: "Accueil", on: home, off: homeOutline },
    { href: "/search", tab: "search", label: "Recherche", on: search, off: search },
    { href: "/radio", tab: "radio", label: "Radio", on: radio, off: radioOutline },
    { href: "/library", tab: "library", label: "Bibliothèque", on: library, off: libraryOutline },
  ];

/**
 * The tab bar, drawn by each tab root page. Ionic's tab switching only runs inside IonTabs,
 * whose view matching breaks our absolute tab paths; this context lets a bare IonTabBar use it.
 * It relies on Ionic internals, so it stays in this one component.
 */
export function TabBar({ current }: { current: TabRoot }) {
  const ref = useRef(null);
  return (
    <IonTabsContext.Provider
      value={{
        activeTab: undefined,
        selectTab: () => false,
        hasRouterOutlet: true,
        tabBarProps: { ref },
      }}
    >
      <IonTabBar className="vorlune-tab-bar">
        {TABS.map(({ href, tab, label, on, off }) => (
          <IonTabButton key={tab} tab={tab} href={href} data-testid={`tab-${tab}`}>
            <IonIcon icon={href === current ? on : off} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabsContext.Provider>
  );
}
