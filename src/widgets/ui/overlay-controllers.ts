// Loaded on the first overlay: Ionic's overlay components are large and no first screen shows one.
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  toastController,
} from "@ionic/core/components";
import { defineCustomElement as defineActionSheet } from "@ionic/core/components/ion-action-sheet.js";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineLoading } from "@ionic/core/components/ion-loading.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";

defineActionSheet();
defineAlert();
defineLoading();
defineModal();
defineToast();

export const controllers = {
  actionSheet: actionSheetController,
  alert: alertController,
  loading: loadingController,
  modal: modalController,
  toast: toastController,
};
