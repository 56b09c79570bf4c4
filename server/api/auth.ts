import { decoyHash, verifyPassword } from "../auth/passwords";
import { issueToken, revokeToken } from "../auth/tokens";
import { findUserByName, toUser } from "../auth/users";
import { ApiError } from "../http/envelope";
import { type Endpoint, publicAction, userAction } from "./endpoint";
import { requireText } from "./fields";

const invalidCredentials = (): ApiError =>
  new ApiError(401, "invalid_credentials", "Nom d'utilisateur ou mot de passe incorrect");

export const auth: Endpoint = {
  name: "auth.php",
  actions: {
    login: publicAction(["POST"], async ({ app, body }) => {
      const username = requireText(body, "username");
      const password = requireText(body, "password");
      const row = findUserByName(app.db, username);
      // An unknown name still costs one hash check, so timing does not reveal accounts.
      const valid = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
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
