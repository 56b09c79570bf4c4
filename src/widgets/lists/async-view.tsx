import { IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
import type { AsyncHolder, AsyncValue } from "../../state/async-value";
import { ErrorView } from "./error-view";
import { useRecoveringValue } from "./use-recovering-value";

interface AsyncViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly children: (data: T) => ReactNode;
  /** Fetches again, from the error view's "Réessayer" and pull. */
  readonly onRetry: () => Promise<unknown>;
  /** The statistics and server-download screens write "Erreur : ". */
  readonly errorPrefix?: string;
}

/** A holder's three states: a centred spinner, the content, or the error view. */
export function AsyncView<T>({ value, children, onRetry, errorPrefix }: AsyncViewProps<T>) {
  if (value.state === "loading") {
    return (
      <div className="centered" data-testid="async-loading">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  if (value.state === "error") {
    return <ErrorView error={value.error} onRetry={onRetry} prefix={errorPrefix} />;
  }
  return <>{children(value.value)}</>;
}

interface HolderViewProps<T> {
  readonly holder: AsyncHolder<T>;
  readonly children: (data: T) => ReactNode;
  readonly errorPrefix?: string;
}

/** AsyncView of a holder that recovers: retried from its error view and when shown anew. */
export function HolderView<T>({ holder, children, errorPrefix }: HolderViewProps<T>) {
  const { value, retry } = useRecoveringValue(holder);
  return (
    <AsyncView value={value} onRetry={retry} errorPrefix={errorPrefix}>
      {children}
    </AsyncView>
  );
}
