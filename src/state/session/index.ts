// The session's identity: who the things kept on the device belong to.

export { SessionOwner, type SessionOwnerJson, sessionOwnerOf } from "./session-owner";
export { latestSessionOwnerProvider, sessionOwnerProvider } from "./session-owner-holders";
