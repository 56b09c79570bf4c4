/** A small key-value store whose values are kept encrypted on the device. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The key of the server's address: the session keeps it, and the Android host follows it. */
export const SERVER_URL_KEY = "vorlune_server_url";
