import type {
  ActionSheetOptions,
  AlertButton,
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

// The snack bar on screen, and a count of those asked for: a newer one takes the place.
let shownToast: (OverlayElement & { animated: boolean }) | null = null;
let toastTurn = 0;

/**
 * A snack bar; resolves once it is shown, or at once when a newer one overtook it. It takes the
 * place of the one on screen, which goes at once, without sliding out: never two stacked, and
 * no gap between them.
 */
export async function presentToast(options: ToastOptions & OverlayEvents): Promise<void> {
  const [rest, events] = split(options);
  const turn = ++toastTurn;
  const toast = await (await overlayControllers()).toast.create(rest);
  const previous = shownToast;
  if (turn === toastTurn && previous) {
    previous.animated = false;
    await previous.dismiss(undefined, "replaced");
  }
  if (turn !== toastTurn) {
    // Overtaken while it was made: never shown, so its events never fire.
    toast.remove();
    return;
  }
  listen(toast, "ionToast", events);
  toast.addEventListener("ionToastDidDismiss", () => {
    if (shownToast === toast) shownToast = null;
  });
  shownToast = toast;
  await toast.present();
}

/** A dialog button; `icon` (an ionicons data URL of a filled icon) leads its label. */
export interface DialogButton extends AlertButton {
  readonly icon?: string;
}

export interface DialogOptions extends Omit<AlertOptions, "buttons"> {
  readonly buttons?: readonly (DialogButton | string)[];
}

const ICON_CLASS = "alert-button--icon";

function withIconClass(button: DialogButton | string): AlertButton | string {
  if (typeof button === "string" || button.icon === undefined) return button;
  const { icon: _icon, ...rest } = button;
  return { ...rest, cssClass: [rest.cssClass ?? [], ICON_CLASS].flat() };
}

/** Ionic's buttons take text only: the icon is drawn by the theme from this variable. */
function drawIcons(alert: HTMLElement, buttons: readonly (DialogButton | string)[]): void {
  const rendered = alert.querySelectorAll<HTMLElement>(".alert-button");
  buttons.forEach((button, index) => {
    if (typeof button === "string" || button.icon === undefined) return;
    rendered[index]?.style.setProperty("--vorlune-button-icon", `url("${button.icon}")`);
  });
}

/** A dialog; resolves once it is shown (answers come through `onDidDismiss`). */
export async function presentAlert(options: DialogOptions & OverlayEvents): Promise<void> {
  const [rest, events] = split(options);
  const buttons = rest.buttons ?? [];
  const alert = await (await overlayControllers()).alert.create({
    ...rest,
    buttons: buttons.map(withIconClass),
  });
  drawIcons(alert, buttons);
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
