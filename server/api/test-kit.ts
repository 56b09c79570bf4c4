import { expect } from "vitest";
import {
  type Answer,
  call,
  startTestServer,
  TEST_SECOND_PASSWORD,
  TEST_SECOND_USER,
  type TestServer,
} from "../testing";

/** Short calls for endpoint tests: `get`, JSON `post` and `form` posts under /api/v2/. */
export function apiOf(server: TestServer) {
  const path = (p: string) => `api/v2/${p}`;
  return {
    get: (token: string | undefined, p: string) => call(server.url, path(p), { token }),
    post: (token: string | undefined, p: string, json: unknown) =>
      call(server.url, path(p), { token, json }),
    form: (token: string | undefined, p: string, fields: Record<string, string | number>) =>
      call(server.url, path(p), {
        token,
        body: new URLSearchParams(
          Object.entries(fields).map(([k, v]) => [k, String(v)]),
        ).toString(),
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
      }),
  };
}

/** The `data` of a successful answer; fails the test with the answer otherwise. */
export function dataOf<T>(answer: Answer): T {
  expect(answer.body, `HTTP ${answer.status}`).toMatchObject({ success: true });
  return (answer.body as { data: T }).data;
}

export function expectFailure(answer: Answer, status: number, code: string, mentions?: string) {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({
    success: false,
    error: { code, message: expect.any(String) },
  });
  if (mentions !== undefined) {
    expect((answer.body as { error: { message: string } }).error.message).toContain(mentions);
  }
}

export type Api = ReturnType<typeof apiOf>;

/** A dev server of its own with both demo accounts logged in: `demo` and `alice` are tokens. */
export async function twoUsers(): Promise<{
  server: TestServer;
  api: Api;
  demo: string;
  alice: string;
}> {
  const server = await startTestServer();
  return {
    server,
    api: apiOf(server),
    demo: await server.login(),
    alice: await server.login(TEST_SECOND_USER, TEST_SECOND_PASSWORD),
  };
}
