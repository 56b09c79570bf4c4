import { IonIcon, IonInput } from "@ionic/react";
import { serverOutline } from "ionicons/icons";
import { useState } from "react";
import { authControllerProvider } from "../../state/auth";
import { useController } from "../../state/controller";
import { useMounted } from "../../widgets/ui/use-mounted";
import { serverCheckErrorText } from "./auth-errors";
import { AuthFrame } from "./auth-frame";
import { BusyButton } from "./busy-button";

export function ServerScreen() {
  const auth = useController(authControllerProvider);
  const mounted = useMounted();
  const [address, setAddress] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const check = async () => {
    const typed = address.trim();
    if (typed === "") return;
    setBusy(true);
    setError(null);
    try {
      await auth.setServer(typed);
    } catch (e) {
      if (mounted.current) setError(serverCheckErrorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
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
        <IonIcon slot="start" icon={serverOutline} aria-hidden="true" />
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
