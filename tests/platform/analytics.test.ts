import { beforeEach, describe, expect, it } from "vitest";
import { freshGame } from "../../src/data/testFixture";
import type { TestPlatform } from "../../src/engine/platform/services";
import type { HttpRequest } from "../../src/engine/platform/types";
import { hex_hmac_sha256 } from "../../src/platform/paltCrypto";
import { PaltEvent, uploadPolicy } from "../../src/platform/paltEvent";
import { getTimeStamp } from "../../src/platform/paltReport";
import { useSettings } from "./support";

const SERVER = "https://report.test/";
const KEY = "test-signing-key";
const EVENTS = /^https:\/\/report\.test\/api\/reportEvent\//;

function body(r: HttpRequest): Record<string, unknown> {
  return JSON.parse(String(r.body));
}

function eventNames(p: TestPlatform): string[] {
  return p.http.requestsTo(EVENTS).map((r) => decodeURIComponent(r.url.split("/")[7]!));
}

describe("analytics queue against a report server", () => {
  useSettings({ BIHttpServer: SERVER, BIAppId: "app1", BIAppKey: KEY });
  let p: TestPlatform;
  let ev: PaltEvent;

  beforeEach(() => {
    ({ p } = freshGame());
    ev = PaltEvent.instance;
  });

  it("uploads one record at a time, in call order, each signed over the text it posts", () => {
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    ev.onEvent("first", { a: 1 });
    ev.onEvent("second");
    ev.onEvent("third");
    expect(p.http.requests).toHaveLength(1);
    p.clock.advance(1);
    p.clock.advance(1);
    p.clock.advance(1);
    expect(eventNames(p)).toEqual(["first", "second", "third"]);
    const [req] = p.http.requestsTo(EVENTS);
    const segments = req!.url.split("/");
    expect(segments[8]).toBe(hex_hmac_sha256(KEY, String(req!.body)));
    expect(segments[6]).toBe(getTimeStamp());
    expect(String(req!.url)).not.toContain(KEY);
    const record = body(req!);
    expect(record.a).toBe(1);
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining(["__distinct_id", "__client_time", "__lib", "__first_open_version"]),
    );
    expect(ev.queue).toHaveLength(0);
  });

  it("retries a failed head with a growing delay and drops it after its last try", () => {
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    p.http.on("POST", /\/lost\//, { fail: "network" });
    ev.onEvent("lost");
    ev.onEvent("behind");
    const tries = () => eventNames(p).filter((n) => n === "lost").length;
    p.clock.advance(1);
    expect(tries()).toBe(1);
    p.clock.advance(uploadPolicy.firstDelayMs - 2);
    expect(tries()).toBe(1);
    p.clock.advance(2);
    expect(tries()).toBe(2);
    // The second retry waits twice as long.
    p.clock.advance(uploadPolicy.firstDelayMs + 1);
    expect(tries()).toBe(2);
    p.clock.advance(uploadPolicy.firstDelayMs);
    expect(tries()).toBe(3);
    p.clock.advance(10 * uploadPolicy.maxDelayMs);
    expect(tries()).toBe(uploadPolicy.maxTries);
    // The record behind it waited its turn and went up once the head was dropped.
    expect(eventNames(p).at(-1)).toBe("behind");
    expect(ev.queue).toHaveLength(0);
    expect(ev.dropped).toBe(1);
  });

  it.each([
    ["a reply outside 200-299", { status: 500, text: '{"status":1}' }],
    ["a reply that reports a rejection", { status: 200, text: '{"status":0,"message":"bad sign"}' }],
    ["a time-out", "hang" as const],
  ])("treats %s as a failed upload", (_name, reply) => {
    p.http.on("POST", EVENTS, reply);
    ev.onEvent("x");
    p.clock.advance(5001);
    expect(ev.queue).toHaveLength(1);
    expect(ev.queue[0]!.tries).toBe(1);
    expect(ev.mUploadIng).toBe(false);
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    p.clock.advance(uploadPolicy.firstDelayMs);
    p.clock.advance(1);
    expect(ev.queue).toHaveLength(0);
  });

  it("keeps the queue bounded, dropping the oldest waiting records", () => {
    p.http.on("POST", EVENTS, "hang");
    for (let i = 0; i < uploadPolicy.maxQueued + 5; i++) ev.onEvent(`e${i}`);
    expect(ev.queue).toHaveLength(uploadPolicy.maxQueued);
    // The one in flight stays at the head.
    expect(ev.queue[0]!.btype).toBe("e0");
    expect(ev.queue[1]!.btype).toBe("e6");
  });

  it("mirrors no_ad once for a run of unavailable ads, and again after an available one", () => {
    const mirrors = () =>
      p.native.callsTo("SdkBridge", "on_event_eas").filter((c) => c.args[0]!.includes("no_ad")).length;
    ev.onEventAdCall(false, "4");
    ev.onEventAdCall(false, "4");
    ev.onEventAdCall(false, "4");
    expect(mirrors()).toBe(1);
    ev.onEventAdCall(true, "4");
    ev.onEventAdCall(false, "4");
    expect(mirrors()).toBe(2);
  });
});

describe("analytics without a report server", () => {
  useSettings({ BIHttpServer: "" });

  it("drops records without sending anything and never fails the caller", () => {
    const { p } = freshGame();
    const ev = PaltEvent.instance;
    ev.onEvent("x");
    ev.onEventRoomLvUp("1009", 10, "room.name");
    expect(ev.queue).toHaveLength(0);
    expect(ev.dropped).toBe(2);
    expect(p.http.requests).toHaveLength(0);
  });
});
