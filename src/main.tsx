import "./platform/web-secure-store-early";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./app/app.css";
import { VorluneApp } from "./app/app";
import { startApp } from "./app/startup";
import { appStore, StoreProvider } from "./state/store";

// The start's order lives in app/startup.ts.
void startApp(document, (root) =>
  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={appStore}>
        <VorluneApp />
      </StoreProvider>
    </StrictMode>,
  ),
);
