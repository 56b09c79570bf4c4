import { createServer, type Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Endpoint, publicAction } from "./api/endpoint";
import { ping } from "./api/ping";
import { LoginGuard } from "./auth/login-guard";
import type { AppContext } from "./context";
import { applySchema } from "./db/open";
import { BuildSwitch } from "./http/build-switch";
import { createRequestHandler } from "./request-handler";
import { call } from "./testing";

const boom: Endpoint = {
  name: "boom.php",
  handler: publicAction(["GET"], () => {
    throw new Error("secret detail: /etc/shadow");
  }),
};

let server: Server;
let baseUrl: string;
const logged: string[] = [];

beforeAll(async () => {
  const db = new Database(":memory:");
  applySchema(db);
  const app: AppContext = {
    db,
    tokenTtlSeconds: 60,
    faults: undefined,
    staticDir: undefined,
    builds: new BuildSwitch(undefined, undefined),
    publicUrl: () => baseUrl,
    logins: new LoginGuard(),
    log: (message) => logged.push(message),
  };
  const handle = createRequestHandler([ping, boom]);
  server = createServer((req, res) => void handle(app, req, res));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe("unexpected failures", () => {
  it("answer 500 server_error without the detail, log it, and keep serving", async () => {
    const answer = await call(baseUrl, "api/v2/boom.php");
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      success: false,
      error: { code: "server_error", message: expect.any(String) },
    });
    expect(JSON.stringify(answer.body)).not.toContain("shadow");
    expect(logged.some((line) => line.includes("secret detail"))).toBe(true);
    expect((await call(baseUrl, "api/v2/ping.php")).status).toBe(200);
  });

  it("answer a request target that is no address with a 400 envelope, and keep serving", async () => {
    const { port } = server.address() as AddressInfo;
    const raw = await new Promise<string>((done, failed) => {
      const socket = connect(port, "127.0.0.1", () =>
        socket.end("GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"),
      );
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk.toString();
      });
      socket.on("end", () => done(text));
      socket.on("error", failed);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toContain('"success":false');
    expect((await call(baseUrl, "api/v2/ping.php")).status).toBe(200);
  });

  it("answer unknown paths outside the API with a not_found envelope when no app is built", async () => {
    const answer = await call(baseUrl, "some/page");
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, error: { code: "not_found" } });
  });
});
