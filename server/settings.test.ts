/*
 * Checks how settings are read by passing the environment and the flags as plain arguments, so the
 * real process environment and command line play no part. The cases cover the defaults, the
 * precedence of flags over variables, and values that must be refused.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { optionsFromEnv } from "./settings";

describe("optionsFromEnv", () => {
  it("has safe defaults: loopback, port 8080, 30-day tokens, faults off", () => {
    const options = optionsFromEnv({}, []);
    expect(options).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dataDir: resolve(".devdata"),
      demoUser: "demo",
      demoPassword: "vorlune",
      tokenTtlSeconds: 30 * 24 * 3600,
      faults: false,
    });
    expect(options.albums).toBeUndefined();
    expect(options.publicUrl).toBeUndefined();
  });

  // Flags win over variables, and "--port=0" covers the inline form as well as zero being
  // accepted. Fault injection needs exactly "1", so "true" leaves it off, while demo plays stay on
  // unless the value is "0". The public address loses its trailing slash.
  it.each([
    [{ PORT: "9000" }, [], { port: 9000 }],
    [{ PORT: "9000" }, ["--port", "9100"], { port: 9100 }],
    [{}, ["--port=0"], { port: 0 }],
    [{ VORLUNE_ALBUMS: "200" }, ["--albums", "5000"], { albums: 5000 }],
    [{ HOST: "0.0.0.0", VORLUNE_DATA: "/tmp/x" }, [], { host: "0.0.0.0", dataDir: "/tmp/x" }],
    [
      { VORLUNE_DEMO_USER: "léa", VORLUNE_DEMO_PASSWORD: "pw" },
      [],
      { demoUser: "léa", demoPassword: "pw" },
    ],
    [{ VORLUNE_TOKEN_TTL: "60" }, [], { tokenTtlSeconds: 60 }],
    [{ VORLUNE_TEST_FAULTS: "1" }, [], { faults: true }],
    [{ VORLUNE_TEST_FAULTS: "true" }, [], { faults: false }],
    [{}, [], { demoPlays: true }],
    [{ VORLUNE_DEMO_PLAYS: "0" }, [], { demoPlays: false }],
    [{}, ["--static", "/srv/app"], { staticDir: "/srv/app" }],
    [
      { VORLUNE_PUBLIC_URL: "https://music.example.org/" },
      [],
      { publicUrl: "https://music.example.org" },
    ],
  ])("reads %j with flags %j", (env, argv, expected) => {
    // Compares only the settings each row names, so the others, such as a static folder found on
    // disk, can't affect the result.
    expect(optionsFromEnv(env, argv)).toMatchObject(expected);
  });

  // One row for each way to fail: not a number, a negative number, and a fraction.
  it.each([
    [{ PORT: "http" }, []],
    [{}, ["--albums", "-4"]],
    [{ VORLUNE_TOKEN_TTL: "1.5" }, []],
  ])("refuses %j %j with a message naming the setting", (env, argv) => {
    expect(() => optionsFromEnv(env, argv)).toThrow(/PORT|ALBUMS|TTL/);
  });
});
