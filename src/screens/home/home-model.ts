import type { User } from "../../models/user";

/** "Bonjour, " and the full name, else the user name; an empty full name is kept as it is. */
export function homeGreeting(user: User | null): string {
  return `Bonjour, ${user ? (user.fullName ?? user.username) : ""}`;
}

export function suggestionsHeading(genre: string | null): string {
  return genre ? `Suggestions · ${genre}` : "Suggestions";
}
