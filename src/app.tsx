import { IonApp, IonContent, IonSpinner, IonText } from "@ionic/react";
import { authProvider } from "./state/auth";
import type { AuthStatus } from "./state/auth-state";
import { useAtomValue } from "./state/store";

const STATUS_TEXT: Record<AuthStatus, string> = {
  unknown: "Restauration de la session…",
  needsServer: "Aucun serveur configuré",
  needsLogin: "Connexion requise",
  authenticated: "Connecté",
};

/** Start page until the routed screens arrive: shows where the session stands. */
export function App() {
  const auth = useAtomValue(authProvider);
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <main className="boot" data-testid="boot">
          <img src="/icon.svg" alt="" width={96} height={96} />
          <h1>Vorlune</h1>
          <IonText color="medium">
            <p data-testid="auth-status" data-status={auth.status}>
              {STATUS_TEXT[auth.status]}
              {auth.user ? ` : ${auth.user.fullName ?? auth.user.username}` : ""}
            </p>
          </IonText>
          {auth.status === "unknown" && <IonSpinner name="crescent" />}
        </main>
      </IonContent>
    </IonApp>
  );
}
