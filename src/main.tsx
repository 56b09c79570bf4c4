import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./app.css";
import { VorluneApp } from "./app";
import { createWebPlatform } from "./platform/web-platform";
import { platformSlot } from "./state/platform";
import { appStore, StoreProvider } from "./state/store";

setupIonicReact({ mode: "md" });
appStore.set(platformSlot, createWebPlatform());

const root = document.getElementById("root");
if (!root) throw new Error("missing #root");
createRoot(root).render(
  <StrictMode>
    <StoreProvider store={appStore}>
      <VorluneApp />
    </StoreProvider>
  </StrictMode>,
);
