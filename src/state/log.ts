// Screens and widgets reach the device layer through state/: this is their way to the logger.
export { type Log, log } from "../platform/log";
