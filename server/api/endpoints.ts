import { auth } from "./auth";
import type { Endpoint } from "./endpoint";
import { ping } from "./ping";

/** Every API endpoint; a new one is one module in this folder and one line here. */
export const ENDPOINTS: readonly Endpoint[] = [ping, auth];
