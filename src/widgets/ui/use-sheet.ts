import type { ModalOptions } from "@ionic/react";
import { type ComponentType, createElement, useCallback, useEffect, useId, useRef } from "react";
import { removeOverlay, showInOverlay } from "./overlay-host";
import { createModal, type OverlayElement, type OverlayEvents } from "./overlays";

type SheetOptions = Omit<ModalOptions, "component"> & OverlayEvents;

interface Open {
  readonly modal: OverlayElement;
  readonly container: HTMLElement;
}

/**
 * A modal sheet showing `Component` with `props`, kept up to date while it is open; the same
 * contract as Ionic's useIonModal, but Ionic's modal code loads only when a sheet first opens.
 * A lazily loaded `Component` is fetched before the sheet shows, so it opens at its full size.
 */
export function useSheet<P extends object>(
  Component: ComponentType<P> & { readonly prefetch?: () => Promise<void> },
  props: P,
): [present: (options?: SheetOptions) => void, dismiss: (data?: unknown, role?: string) => void] {
  const id = useId();
  const open = useRef<Open | null>(null);
  const opening = useRef(false);
  const latest = useRef({ Component, props });
  latest.current = { Component, props };

  // Every render of the caller redraws an open sheet with the new props.
  useEffect(() => {
    const shown = open.current;
    if (shown) showInOverlay(id, shown.container, createElement(Component, props));
  });
  useEffect(() => () => removeOverlay(id), [id]);

  const present = useCallback(
    (options: SheetOptions = {}) => {
      if (open.current || opening.current) return;
      opening.current = true;
      const container = document.createElement("div");
      const { onDidDismiss, ...rest } = options;
      const content = latest.current.Component.prefetch?.() ?? Promise.resolve();
      const created = createModal({
        ...rest,
        component: container,
        onDidDismiss: (event) => {
          open.current = null;
          removeOverlay(id);
          onDidDismiss?.(event);
        },
      });
      void Promise.all([created, content])
        .then(([modal]) => {
          open.current = { modal, container };
          const { Component: shown, props: current } = latest.current;
          showInOverlay(id, container, createElement(shown, current));
          return modal.present();
        })
        // Without its code (offline, say) the sheet simply does not open.
        .catch(() => undefined)
        .finally(() => {
          opening.current = false;
        });
    },
    [id],
  );
  const dismiss = useCallback((data?: unknown, role?: string) => {
    void open.current?.modal.dismiss(data, role);
  }, []);
  return [present, dismiss];
}
