import { IonInput } from "@ionic/react";
import { serverOutline } from "ionicons/icons";
import { useState } from "react";
import { useController } from "../../state/controller";
import { authControllerProvider, serverCheckErrorText } from "../../state/session";
import { Icon } from "../../widgets/ui/icon";
import { AuthFrame } from "./auth-frame";
import { BusyButton } from "./busy-button";
import { useSubmit } from "./use-submit";

export function ServerScreen() {
  const auth = useController(authControllerProvider);
  const [address, setAddress] = useState("");
  const typed = address.trim();
  const { busy, error, submit } = useSubmit(() => auth.setServer(typed), serverCheckErrorText);
  const check = async () => {
    if (typed !== "") await submit();
  };

  return (
    <AuthFrame title="Vorlune" subtitle="Connectez-vous à votre serveur" testId="server-screen">
      <IonInput
        data-testid="server-address"
        label="Adresse du serveur"
        labelPlacement="floating"
        className="vorlune-field"
        placeholder="https://musique.exemple.fr"
        type="url"
        inputmode="url"
        enterkeyhint="go"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        value={address}
        onIonInput={(e) => setAddress(e.detail.value ?? "")}
        onKeyDown={(e) => {
          if (e.key === "Enter") void check();
        }}
      >
        <Icon slot="start" icon={serverOutline} aria-hidden="true" />
      </IonInput>
      {error !== null && (
        <p className="auth-frame__error" role="alert" data-testid="server-error">
          {error}
        </p>
      )}
      <BusyButton
        label="Continuer"
        busy={busy}
        onClick={() => void check()}
        testId="server-continue"
      />
    </AuthFrame>
  );
}
