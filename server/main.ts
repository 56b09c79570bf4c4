import { networkInterfaces } from "node:os";
import { optionsFromEnv, startServer } from "./app";

/** Addresses a phone on the same network can type when the server listens on all interfaces. */
function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((net) => net.family === "IPv4" && !net.internal)
    .map((net) => `http://${net.address}:${port}`);
}

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const server = await startServer(options);
  const wildcard = options.host === "0.0.0.0" || options.host === "::";
  const local = wildcard ? `http://127.0.0.1:${server.port}` : server.url;
  const lines = [
    "",
    "Vorlune — serveur de développement (pas le produit)",
    options.staticDir
      ? `  Ouvrir l'app :        ${local}/`
      : "  Pas d'app construite : lancez « npm run build » pour la servir ici.",
    `  Adresse du serveur :  ${local}`,
    ...(wildcard ? lanAddresses(server.port).map((a) => `                        ${a}`) : []),
    options.publicUrl ? `  Adresse publique :    ${options.publicUrl}` : "",
    `  Compte de démo :      ${options.demoUser} / ${options.demoPassword}`,
    `  Données :             ${options.dataDir}`,
    options.faults ? "  Injection de pannes active (POST/DELETE /__faults, POST /__build)" : "",
    "",
  ];
  console.log(
    lines.filter((line, i) => line !== "" || i === 0 || i === lines.length - 1).join("\n"),
  );

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
