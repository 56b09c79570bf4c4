import { clientAddress } from "../auth/login-guard";
import { decoyHash, verifyPassword } from "../auth/passwords";
import { issueToken, revokeToken } from "../auth/tokens";
import { findUserByName, toUser } from "../auth/users";
import { ClientGone } from "../http/client-gone";
import { ApiError } from "../http/envelope";
import { type Endpoint, publicAction, userAction } from "./endpoint";
import { requireText } from "./fields";

const invalidCredentials = (): ApiError =>
  new ApiError(401, "invalid_credentials", "Nom d'utilisateur ou mot de passe incorrect");

export const auth: Endpoint = {
  name: "auth.php",
  actions: {
    login: publicAction(["POST"], async ({ app, body, req }) => {
      const username = requireText(body, "username");
      const password = requireText(body, "password");
      const row = findUserByName(app.db, username);
      const valid = await app.logins.attempt(
        { username, address: clientAddress(req) },
        async () => {
          // A client that left while its turn came costs no hash.
          if (req.socket.destroyed) throw new ClientGone();
          // An unknown name still costs one hash check, so timing does not reveal accounts.
          const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
          return ok && row !== undefined;
        },
      );
      if (row === undefined || !valid) throw invalidCredentials();
      return { token: issueToken(app.db, row.id, app.tokenTtlSeconds), user: toUser(row) };
    }),
    me: userAction(["GET"], ({ user }) => ({ user })),
    logout: userAction(["POST"], ({ app, token }) => {
      if (token !== undefined) revokeToken(app.db, token);
      return null;
    }),
  },
};
