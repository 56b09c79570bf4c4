/*
 * Checks `relativeTime` against a fixed `NOW`, with the process moved to Paris time for the run.
 * Elapsed times do not depend on the zone, but the day/month form does, as do times parsed without
 * a zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseServerTime } from "../../models/server-time";
import { relativeTime } from "./format";

// This file alone runs in Paris, so that times are shown in a zone other than the server's UTC.
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = "Europe/Paris";
});
afterAll(() => {
  // Assigning undefined to a `process.env` entry would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const NOW = new Date("2026-12-20T14:06:00Z");
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe("relativeTime", () => {
  it("runs in a zone an hour ahead of UTC", () => {
    // The offset is UTC minus local time in minutes, hence negative. It proves the zone change
    // took effect before the date tests rely on it.
    expect(NOW.getTimezoneOffset()).toBe(-60);
  });

  // Units are truncated: one second short of seven days is still 6 days, and exactly seven
  // switches to the date.
  it.each([
    [null, ""],
    [ago(-5 * MIN), "à l'instant"],
    [ago(0), "à l'instant"],
    [ago(59 * S), "à l'instant"],
    [ago(60 * S), "il y a 1 min"],
    [ago(90 * S), "il y a 1 min"],
    [ago(59 * MIN + 59 * S), "il y a 59 min"],
    [ago(60 * MIN), "il y a 1 h"],
    [ago(3 * H), "il y a 3 h"],
    [ago(24 * H - S), "il y a 23 h"],
    [ago(24 * H), "il y a 1 j"],
    [ago(2 * D), "il y a 2 j"],
    [ago(6 * D), "il y a 6 j"],
    [ago(7 * D - S), "il y a 6 j"],
    [ago(7 * D), "13/12"],
  ])("%s gives %j", (time, text) => {
    expect(relativeTime(time, NOW)).toBe(text);
  });

  it("writes an older date in the device's zone: 23:30 UTC is already the next day in Paris", () => {
    expect(relativeTime(new Date("2026-12-09T23:30:00Z"), NOW)).toBe("10/12");
    // 22:59 UTC is 23:59 in Paris, one minute before the date would change.
    expect(relativeTime(new Date("2026-03-01T22:59:00Z"), NOW)).toBe("1/3");
  });

  it("takes a server time without a zone as UTC, not as Paris time", () => {
    // Read as Paris time, 14:05 would be 13:05 UTC, 61 minutes before `NOW`; the next line shows
    // that result with an explicit offset.
    expect(relativeTime(parseServerTime("2026-12-20 14:05:00"), NOW)).toBe("il y a 1 min");
    expect(relativeTime(parseServerTime("2026-12-20T14:05:00+01:00"), NOW)).toBe("il y a 1 h");
    expect(relativeTime(parseServerTime("2026-12-09 23:30:00"), NOW)).toBe("10/12");
  });
});
