// A sample page under the chosen style: the picker, common Ionic components and a bottom area
// over scrolling content, with the real secure store and the device's colour scheme.
import {
  IonApp,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonPage,
  IonSearchbar,
  IonTabBar,
  IonTabButton,
  IonTabsContext,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { Icon } from "../../src/widgets/ui/icon";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { home, library, radio, search } from "ionicons/icons";
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { createWebPlatform } from "../../src/platform/web-platform";
import { ThemePicker } from "../../src/screens/settings/style-picker/theme-picker";
import { platformSlot } from "../../src/state/platform";
import { createStore, StoreProvider } from "../../src/state/store";
import {
  activeThemeProvider,
  THEME_STYLE_KEY,
  themeStyleNotifier,
  themeStyleProvider,
  useVorluneSurfaces,
} from "../../src/state/theme/app-theme";
import type { VorluneStyle } from "../../src/theme/theme";
import { ThemeApplier } from "../../src/theme/theme-applier";

setupIonicReact({ mode: "md" });
const platform = createWebPlatform();
const store = createStore();
store.set(platformSlot, platform);

const TABS = [
  { tab: "home", label: "Accueil", icon: home },
  { tab: "search", label: "Recherche", icon: search },
  { tab: "radio", label: "Radio", icon: radio },
  { tab: "library", label: "Bibliothèque", icon: library },
];

function BottomArea() {
  const ref = useRef(null);
  return (
    <footer className="vorlune-bottom-area" data-testid="bottom-area">
      <div className="harness-mini-player" data-testid="mini-player">
        <span className="harness-cover" />
        <span>
          <strong>Lumière d’hiver</strong>
          <br />
          <small>Les Ondes Claires</small>
        </span>
      </div>
      <IonTabsContext.Provider
        value={{
          activeTab: "home",
          selectTab: () => false,
          hasRouterOutlet: true,
          tabBarProps: { ref },
        }}
      >
        <IonTabBar selectedTab="home">
          {TABS.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab} selected={tab === "home"}>
              <Icon icon={icon} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabsContext.Provider>
    </footer>
  );
}

function SamplePage() {
  const { translucent } = useVorluneSurfaces();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Réglages</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen={translucent} data-testid="sample-content">
        <h3 className="harness-heading">Style</h3>
        <ThemePicker />
        <div className="harness-row">
          <IonButton data-testid="sample-button">Lecture</IonButton>
          <IonButton fill="clear">Annuler</IonButton>
        </div>
        <div className="harness-pad">
          <IonInput
            className="vorlune-field"
            label="Adresse du serveur"
            labelPlacement="floating"
            value="https://musique.exemple.fr"
            data-testid="sample-field"
          />
        </div>
        <IonSearchbar placeholder="Rechercher" />
        <IonCard data-testid="sample-card">
          <IonCardHeader>
            <IonCardTitle>Nocturnes</IonCardTitle>
            <IonCardSubtitle data-testid="sample-card-subtitle">
              Les Ondes Claires · 2024
            </IonCardSubtitle>
          </IonCardHeader>
          <IonCardContent>12 titres, 48 minutes de musique.</IonCardContent>
        </IonCard>
        <p className="harness-error">Erreur: serveur injoignable</p>
        <IonList>
          {Array.from({ length: 24 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list
            <IonItem key={i} data-testid={`sample-item-${i}`}>
              <IonLabel>
                <h2>Morceau {i + 1}</h2>
                <p>Artiste {(i % 5) + 1}</p>
              </IonLabel>
              <IonNote slot="end">3:{String(10 + i).padStart(2, "0")}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <BottomArea />
    </IonPage>
  );
}

declare global {
  interface Window {
    themesHarness: {
      restored: Promise<void>;
      style(): VorluneStyle;
      active(): string;
      set(style: VorluneStyle): Promise<void>;
      stored(): Promise<string | null>;
    };
  }
}

const notifier = themeStyleNotifier(store);
window.themesHarness = {
  restored: notifier.restored,
  style: () => store.get(themeStyleProvider),
  active: () => store.get(activeThemeProvider).name,
  set: (style) => notifier.set(style),
  stored: () => platform.secureStore.read(THEME_STYLE_KEY),
};

const style = document.createElement("style");
style.textContent = `
  .harness-heading { margin: 16px 16px 8px; font-size: 14px; color: var(--vorlune-text-muted); }
  .harness-row { display: flex; gap: 8px; padding: 8px 12px; }
  .harness-pad { padding: 0 16px; }
  .harness-error { color: var(--ion-color-danger); padding: 0 16px; }
  .harness-mini-player { display: flex; gap: 12px; align-items: center; padding: 8px 12px;
    background: var(--vorlune-mini-player-background); color: var(--ion-text-color); }
  .harness-cover { width: 40px; height: 40px; border-radius: 8px; background: var(--vorlune-accent); }
`;
document.head.append(style);

const root = document.getElementById("root");
if (!root) throw new Error("missing #root");
createRoot(root).render(
  <StoreProvider store={store}>
    <ThemeApplier />
    <IonApp>
      <SamplePage />
    </IonApp>
  </StoreProvider>,
);
notifier.restored.then(() => {
  document.body.dataset.ready = "true";
});
