import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from "@ionic/react";

/** What a dismissed overlay reports: the data and role it was closed with. */
export interface OverlayEventDetail {
  readonly data?: unknown;
  readonly role?: string;
}

/** What a caller may hear of an overlay's life, as Ionic's own hooks offer it. */
export interface OverlayEvents {
  readonly onDidPresent?: (event: CustomEvent) => void;
  readonly onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  readonly onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/** The part of an Ionic overlay element this module drives. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

type Controllers = typeof import("./overlay-controllers")["controllers"];

let loading: Promise<Controllers> | null = null;

/** Ionic's overlay controllers, fetched the first time any overlay opens. */
export function overlayControllers(): Promise<Controllers> {
  loading ??= import("./overlay-controllers").then(
    (module) => module.controllers,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const EVENT_SUFFIXES = {
  onDidPresent: "DidPresent",
  onWillDismiss: "WillDismiss",
  onDidDismiss: "DidDismiss",
} as const;

/** Listens to `prefix`DidPresent, …WillDismiss and …DidDismiss on the overlay. */
export function listen(overlay: HTMLElement, prefix: string, events: OverlayEvents): void {
  for (const [key, suffix] of Object.entries(EVENT_SUFFIXES)) {
    const handler = events[key as keyof OverlayEvents];
    if (handler) overlay.addEventListener(`${prefix}${suffix}`, handler as EventListener);
  }
}

function split<T extends OverlayEvents>(options: T): [Omit<T, keyof OverlayEvents>, OverlayEvents] {
  const { onDidPresent, onWillDismiss, onDidDismiss, ...rest } = options;
  return [rest, { onDidPresent, onWillDismiss, onDidDismiss }];
}

/** A snack bar; resolves once it is shown. */
export async function presentToast(options: ToastOptions & OverlayEvents): Promise<void> {
  const [rest, events] = split(options);
  const toast = await (await overlayControllers()).toast.create(rest);
  listen(toast, "ionToast", events);
  await toast.present();
}

/** A dialog; resolves once it is shown (answers come through `onDidDismiss`). */
export async function presentAlert(options: AlertOptions & OverlayEvents): Promise<void> {
  const [rest, events] = split(options);
  const alert = await (await overlayControllers()).alert.create(rest);
  listen(alert, "ionAlert", events);
  await alert.present();
}

/** A progress dialog; resolves, once it is shown, with what closes it. */
export async function presentLoading(options: LoadingOptions): Promise<() => Promise<void>> {
  const loading = await (await overlayControllers()).loading.create(options);
  await loading.present();
  return async () => {
    await loading.dismiss();
  };
}

/** An action sheet; resolves once it is shown. */
export async function presentActionSheet(
  options: ActionSheetOptions & OverlayEvents,
): Promise<void> {
  const [rest, events] = split(options);
  const sheet = await (await overlayControllers()).actionSheet.create(rest);
  listen(sheet, "ionActionSheet", events);
  await sheet.present();
}

/** A modal around `component`, an element the caller fills (see use-sheet). */
export async function createModal(options: ModalOptions & OverlayEvents): Promise<OverlayElement> {
  const [rest, events] = split(options);
  const modal = await (await overlayControllers()).modal.create(rest);
  listen(modal, "ionModal", events);
  nameSheetHandle(modal);
  return modal;
}

/**
 * Ionic names a sheet's handle in English, with no option to change it; it never sets the
 * name again, so naming it once the modal has drawn holds.
 */
function nameSheetHandle(modal: HTMLElement): void {
  modal.shadowRoot
    ?.querySelector(".modal-handle")
    ?.setAttribute("aria-label", "Ajuster la hauteur du panneau");
}
