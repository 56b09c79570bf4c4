import { useState } from "react";
import { useMounted } from "../../widgets/ui/use-mounted";

export interface Submit {
  readonly busy: boolean;
  /** The failure's text for the form, or null. */
  readonly error: string | null;
  submit(): Promise<void>;
}

/**
 * A form's submit: busy while the action runs, its failure told through `errorText`; nothing is
 * set once the screen has gone (a successful login or server check navigates away).
 */
export function useSubmit(
  action: () => Promise<void>,
  errorText: (error: unknown) => string,
): Submit {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, error, submit };
}
