import { type JsonObject, optBool, optText, reqInt, reqText } from "./json";
import { type FieldValue, LibraryRecord } from "./record";

export interface UserFields {
  readonly id: number;
  readonly username: string;
  readonly fullName?: string | null;
  readonly isAdmin?: boolean;
}

/** The logged-in account. */
export class User extends LibraryRecord {
  protected readonly typeName = "User";
  readonly id: number;
  readonly username: string;
  readonly fullName: string | null;
  readonly isAdmin: boolean;

  constructor(f: UserFields) {
    super();
    this.id = f.id;
    this.username = f.username;
    this.fullName = f.fullName ?? null;
    this.isAdmin = f.isAdmin ?? false;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): User {
    return new User({
      id: reqInt(map, "id"),
      username: reqText(map, "username"),
      fullName: optText(map, "fullName"),
      isAdmin: optBool(map, "isAdmin") ?? false,
    });
  }

  protected fields(): ReadonlyArray<readonly [string, FieldValue]> {
    return [
      ["id", this.id],
      ["username", this.username],
      ["fullName", this.fullName],
      ["isAdmin", this.isAdmin],
    ];
  }
}
