// When the shell asks whether an update is out (the update's code loads only then).

export { checkForUpdateOnShell } from "./app-update-trigger";
