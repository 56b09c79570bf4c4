import { IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
import type { AsyncValue } from "../../state/async-value";

interface AsyncViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly children: (data: T) => ReactNode;
  /** The statistics and server-download screens write "Erreur : ". */
  readonly errorPrefix?: string;
}

/** A holder's three states: a centred spinner, the content, or the centred error text. */
export function AsyncView<T>({ value, children, errorPrefix = "Erreur: " }: AsyncViewProps<T>) {
  if (value.state === "loading") {
    return (
      <div className="centered" data-testid="async-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (value.state === "error") {
    return (
      <div className="centered" data-testid="async-error">
        <p>
          {errorPrefix}
          {String(value.error)}
        </p>
      </div>
    );
  }
  return <>{children(value.value)}</>;
}
