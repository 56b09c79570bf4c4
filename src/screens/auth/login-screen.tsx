import { IonButton, IonInput } from "@ionic/react";
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from "ionicons/icons";
import { useState } from "react";
import { useController } from "../../state/controller";
import {
  authControllerProvider,
  authProvider,
  loginErrorText,
  sessionExpiredProvider,
} from "../../state/session";
import { useAtomValue } from "../../state/store";
import { Icon } from "../../widgets/ui/icon";
import { AuthFrame } from "./auth-frame";
import { BusyButton } from "./busy-button";
import { useSubmit } from "./use-submit";

export function LoginScreen() {
  const auth = useController(authControllerProvider);
  const { serverUrl } = useAtomValue(authProvider);
  const expired = useAtomValue(sessionExpiredProvider);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const name = username.trim();
  const { busy, error, submit } = useSubmit(() => auth.login(name, password), loginErrorText);
  const login = async () => {
    if (name !== "" && password !== "") await submit();
  };

  return (
    <AuthFrame title="Connexion" subtitle={serverUrl ?? ""} small testId="login-screen">
      {expired && (
        <p className="auth-frame__notice" role="status" data-testid="login-expired">
          Session expirée, reconnectez-vous
        </p>
      )}
      <IonInput
        data-testid="login-username"
        label="Nom d'utilisateur"
        labelPlacement="floating"
        className="vorlune-field"
        autocomplete="username"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        value={username}
        onIonInput={(e) => setUsername(e.detail.value ?? "")}
      >
        <Icon slot="start" icon={personOutline} aria-hidden="true" />
      </IonInput>
      <IonInput
        data-testid="login-password"
        label="Mot de passe"
        labelPlacement="floating"
        className="vorlune-field"
        type={passwordShown ? "text" : "password"}
        autocomplete="current-password"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint="go"
        value={password}
        onIonInput={(e) => setPassword(e.detail.value ?? "")}
        onKeyDown={(e) => {
          if (e.key === "Enter") void login();
        }}
      >
        <Icon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        {/* Ionic's own toggle names itself in English; a crossed-out eye while the password is
            hidden, an open eye while it shows. */}
        <IonButton
          slot="end"
          fill="clear"
          shape="round"
          aria-label="Afficher le mot de passe"
          // A text, not a boolean (see the favourite button).
          aria-pressed={passwordShown ? "true" : "false"}
          // The field keeps the focus, as with Ionic's toggle.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => setPasswordShown((shown) => !shown)}
          data-testid="login-password-toggle"
        >
          <Icon
            slot="icon-only"
            icon={passwordShown ? eyeOutline : eyeOffOutline}
            aria-hidden="true"
          />
        </IonButton>
      </IonInput>
      {error !== null && (
        <p className="auth-frame__error" role="alert" data-testid="login-error">
          {error}
        </p>
      )}
      <BusyButton
        label="Se connecter"
        busy={busy}
        onClick={() => void login()}
        testId="login-submit"
      />
      <IonButton
        fill="clear"
        expand="block"
        disabled={busy}
        data-testid="login-change-server"
        onClick={() => void auth.changeServer()}
      >
        Changer de serveur
      </IonButton>
    </AuthFrame>
  );
}
