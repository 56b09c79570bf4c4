import { type Endpoint, publicAction } from "./endpoint";

export const SERVER_NAME = "Vorlune";
export const SERVER_VERSION = "2.0.0-dev";

export const ping: Endpoint = {
  name: "ping.php",
  handler: publicAction(["GET"], () => ({ server: SERVER_NAME, version: SERVER_VERSION })),
};
