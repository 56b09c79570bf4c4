import { type UseIonRouterResult, useIonRouter } from "@ionic/react";
import { type RefObject, useRef } from "react";

/**
 * The Ionic router, always the latest. It changes identity on every navigation, so effects and
 * handlers that outlive a render read it through this ref instead of listing it as an input.
 */
export function useRouterRef(): RefObject<UseIonRouterResult> {
  const router = useIonRouter();
  const ref = useRef(router);
  ref.current = router;
  return ref;
}
