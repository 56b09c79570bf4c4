/*
 * Brings the configured accounts into the database at each start, one after the other.
 * ensureAccount reports whether it inserted a row, and that answer decides whether the welcome
 * content is written, so a restart on the same folder adds no second set.
 */
import type { Database } from "better-sqlite3";
import { seedDemoPlays } from "../library/demo-plays";
import type { ServerOptions } from "../settings";
import { type Account, ensureAccount, findUserByName } from "./users";

const WELCOME = [
  {
    type: "info",
    title: "Bienvenue sur Vorlune",
    message: "Votre bibliothèque de démonstration est prête.",
  },
  { type: "scan", title: "Analyse terminée", message: "Bibliothèque analysée : aucun changement." },
  {
    type: "warning",
    title: "Espace disque",
    message: "Il reste peu de place sur le disque de musique.",
  },
];

function welcome(db: Database, username: string, withPlays: boolean): void {
  const user = findUserByName(db, username);
  if (user === undefined) return;
  if (withPlays) seedDemoPlays(db, user.id);
  const insert = db.prepare(
    "INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, ?, ?, ?, datetime('now', ?))",
  );
  // Spaces the entries one hour apart in list order: with three of them the offsets are -3, -2 and
  // -1 hours, so the last is the newest.
  for (const [i, n] of WELCOME.entries()) {
    insert.run(user.id, n.type, n.title, n.message, `-${WELCOME.length - i} hours`);
  }
}

/**
 * The accounts named in the settings; the first gets a few notifications when it is created,
 * and a listening history when the settings ask for one.
 */
export async function ensureDemoAccounts(db: Database, options: ServerOptions): Promise<void> {
  const accounts: Account[] = [
    {
      username: options.demoUser,
      password: options.demoPassword,
      fullName: "Compte de démonstration",
      isAdmin: true,
    },
  ];
  // An empty or unset name or password leaves the second account out.
  if (options.secondUser && options.secondPassword) {
    accounts.push({
      username: options.secondUser,
      password: options.secondPassword,
      fullName: "Second compte",
      isAdmin: false,
    });
  }
  for (const [index, account] of accounts.entries()) {
    // ensureAccount must stay on the left of the &&: behind the index test it would be skipped for
    // the second account.
    if ((await ensureAccount(db, account)) && index === 0) {
      welcome(db, account.username, options.demoPlays === true);
    }
  }
}
