// Listening statistics.

export { statsProvider, statsScreenEntered, statsScreenLeft } from "./stats";
