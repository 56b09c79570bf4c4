// The app's version and its updates.

export { appUpdateNotifier, onUpdateOffered, useAppUpdate } from "./app-update";
export { appVersionNameProvider } from "./app-version";
export { takeNewBuildNotice } from "./new-build-notice";
