import { IonLabel, IonTabBar, IonTabButton, IonTabsContext, NavContext } from "@ionic/react";
import {
  home,
  homeOutline,
  library,
  libraryOutline,
  radio,
  radioOutline,
  search,
} from "ionicons/icons";
import { useContext, useEffect, useMemo, useRef } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router-dom";
import type { TabRoot } from "../../navigation/routes";
import { tabHistory } from "../../navigation/tab-moves";
import { Icon } from "../ui/icon";

const TABS: ReadonlyArray<{ href: TabRoot; tab: string; label: string; on: string; off: string }> =
  [
    { href: "/", tab: "home", label: "Accueil", on: home, off: homeOutline },
    { href: "/search", tab: "search", label: "Recherche", on: search, off: search },
    { href: "/radio", tab: "radio", label: "Radio", on: radio, off: radioOutline },
    { href: "/library", tab: "library", label: "Bibliothèque", on: library, off: libraryOutline },
  ];

/** The router's position of the history entry shown (its `idx`); 0 for an entry it did not make. */
function historyPosition(): number {
  const state: unknown = window.history.state;
  if (typeof state !== "object" || state === null || !("idx" in state)) return 0;
  return typeof state.idx === "number" ? state.idx : 0;
}

/**
 * The tab bar, drawn by each tab root page. Ionic's tab switching only runs inside IonTabs,
 * whose view matching breaks our absolute tab paths; this context lets a bare IonTabBar use it.
 * It relies on Ionic internals, so it stays in this one component.
 */
export function TabBar({ current }: { current: TabRoot }) {
  const ref = useRef(null);
  const nav = useContext(NavContext);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const action = useNavigationType();
  // One bar (the shown tab's) follows the location, so a back between tabs goes home.
  useEffect(() => {
    if (pathname !== current) return;
    const steps = tabHistory.moved(pathname, action === "POP", historyPosition());
    if (steps > 0) navigate(-steps);
  }, [pathname, action, current, navigate]);
  // Ionic's tab bar asks its NavContext to change tab: going home goes back to the home entry.
  const androidNav = useMemo(
    () => ({
      ...nav,
      changeTab: (tab: string, path: string, options?: unknown) => {
        const to = TABS.find((entry) => entry.tab === tab)?.href;
        const steps = to ? tabHistory.switchTo(to, historyPosition()) : 0;
        if (steps > 0) navigate(-steps);
        else nav.changeTab(tab, path, options);
      },
    }),
    [nav, navigate],
  );
  return (
    <NavContext.Provider value={androidNav}>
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
              <Icon icon={href === current ? on : off} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabsContext.Provider>
    </NavContext.Provider>
  );
}
