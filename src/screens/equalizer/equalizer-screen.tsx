import { IonSpinner } from "@ionic/react";
import { useAsyncValue } from "../../state/async-value";
import { deviceEqualizerProvider, equalizerParametersProvider } from "../../state/equalizer";
import { useAtomValue } from "../../state/store";
import { useValueStream } from "../../state/use-value-stream";
import { EqualizerPanel } from "./equalizer-panel";
import "./equalizer-screen.css";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";

const UNAVAILABLE = "Égaliseur non disponible sur cet appareil";

function Centered({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <div className="centered" data-testid={testId}>
      {children}
    </div>
  );
}

/** The switch, the presets and one slider per band of the device's equalizer. */
export function EqualizerScreen() {
  const parameters = useAsyncValue(equalizerParametersProvider);
  // A stream the effect cannot read plays untouched: nothing here would change it.
  const available = useValueStream(useAtomValue(deviceEqualizerProvider).available);
  let body: React.ReactNode;
  if (parameters.state === "loading") {
    body = (
      <Centered testId="eq-loading">
        <IonSpinner name="circular" />
      </Centered>
    );
  } else if (parameters.state === "error" || !available) {
    body = (
      <Centered testId="eq-unavailable">
        <p>{UNAVAILABLE}</p>
      </Centered>
    );
  } else {
    body = <EqualizerPanel parameters={parameters.value} />;
  }
  return (
    <DetailPage
      testId="equalizer-screen"
      header={<BackHeader defaultHref="/settings" title="Égaliseur" />}
      scrollY={false}
    >
      {body}
    </DetailPage>
  );
}
