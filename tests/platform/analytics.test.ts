/*
 * Drives the analytics reporter through its public calls, then reads back what it posted, what its
 * queue still holds and how many records it dropped. The tests start from a fresh game, script the
 * server's replies by address pattern and move the test clock by hand, since replies, time-outs
 * and retries arrive as that clock advances. The rules checked are one upload in flight at a time,
 * call order, a fixed retry wait, a bounded queue, and loss after repeated refusals or overflow. A
 * second group shows what happens when no server is set.
 */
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

/**
 * Splitting the address at "/" puts the host at index 2 and reportEvent at 4; the time stamp is at
 * 6, the event name at 7 and the signature at 8. The name is percent-encoded in the path, so it is
 * decoded before it is compared.
 */
function eventNames(p: TestPlatform): string[] {
  return p.http.requestsTo(EVENTS).map((r) => decodeURIComponent(r.url.split("/")[7]!));
}

describe("analytics queue against a report server", () => {
  useSettings({ BIHttpServer: SERVER, BIAppId: "app1", BIAppKey: KEY });
  let p: TestPlatform;
  let ev: PaltEvent;

  // The reporter is fetched again after freshGame, so a test does not work on the object the
  // previous test used.
  beforeEach(() => {
    ({ p } = freshGame());
    ev = PaltEvent.instance;
  });

  it("uploads one record at a time, in call order, each signed over the text it posts", () => {
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    ev.onEvent("first", { a: 1 });
    ev.onEvent("second");
    ev.onEvent("third");
    // The clock has not moved, so the first post is unanswered and the other two records must
    // wait. Each advance(1) below lets one reply in, which starts the next upload.
    expect(p.http.requests).toHaveLength(1);
    p.clock.advance(1);
    p.clock.advance(1);
    p.clock.advance(1);
    expect(eventNames(p)).toEqual(["first", "second", "third"]);
    const [req] = p.http.requestsTo(EVENTS);
    const segments = req!.url.split("/");
    // The signature must cover the exact text posted. Parsing the body and serialising it again
    // could give other text and so another HMAC.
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

  it("tries a failed head again every 10 s and at once for a new event, then sends the rest in order", () => {
    // `on` returns the function that takes this scripted reply away again, which ends the outage
    // further down.
    const off = p.http.on("POST", EVENTS, { fail: "network" });
    ev.onEvent("first");
    ev.onEvent("second");
    const sent = () => eventNames(p).length;
    p.clock.advance(1);
    expect(sent()).toBe(1);
    // The steps add up to 1 + (d - 2) + 1 = d for a delay d, so the retry goes out exactly d after
    // the first post and not 1 ms sooner.
    p.clock.advance(uploadPolicy.retryDelayMs - 2);
    expect(sent()).toBe(1);
    p.clock.advance(1);
    expect(sent()).toBe(2);
    // The delay does not grow, and an offline player loses nothing however often it fails.
    for (let i = 0; i < 20; i++) p.clock.advance(uploadPolicy.retryDelayMs);
    expect(sent()).toBe(2 + 20);
    expect(ev.queue.map((e) => e.btype)).toEqual(["first", "second"]);
    // A new event during the wait starts the upload at once; the wait's own try then does nothing.
    p.clock.advance(uploadPolicy.retryDelayMs / 2);
    off();
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    ev.onEvent("third");
    // The 22 failed posts plus the one that "third" sets off at once. That post carries "first"
    // again, because the new event only wakes the upload and does not overtake the head.
    expect(sent()).toBe(23);
    p.clock.advance(1);
    p.clock.advance(1);
    p.clock.advance(1);
    // Skips the 22 failed posts of "first", leaving the run that succeeds.
    expect(eventNames(p).slice(22)).toEqual(["first", "second", "third"]);
    // Moves past the moment the interrupted wait would have ended: 22 + 3 = 25 posts, so no record
    // goes up twice.
    p.clock.advance(uploadPolicy.retryDelayMs);
    expect(sent()).toBe(25);
    expect(ev.queue).toHaveLength(0);
    expect(ev.dropped).toBe(0);
  });

  it("drops a record the server keeps refusing after its last try, and the one behind goes up", () => {
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    // This narrower reply is added after the general one and must win for "lost", while "behind"
    // still gets the 200.
    p.http.on("POST", /\/lost\//, { status: 400, text: "bad record" });
    ev.onEvent("lost");
    ev.onEvent("behind");
    p.clock.advance(1);
    // The first try went out with onEvent, so this is one wait more than the retries need. Finding
    // exactly maxTries posts below therefore shows that no further try follows.
    for (let i = 0; i < uploadPolicy.maxTries; i++) p.clock.advance(uploadPolicy.retryDelayMs);
    p.clock.advance(1);
    expect(eventNames(p).filter((n) => n === "lost")).toHaveLength(uploadPolicy.maxTries);
    expect(eventNames(p).at(-1)).toBe("behind");
    expect(ev.queue).toHaveLength(0);
    expect(ev.dropped).toBe(1);
  });

  // The HTTP status alone decides delivery. A body that says status 0, or is not JSON, still
  // counts with a 200, while a 500 fails although its body says 1. The last column is the expected
  // outcome.
  it.each([
    ["a reply with the server's success status", { status: 200, text: '{"status":1}' }, true],
    ["a reply whose status field is 0", { status: 200, text: '{"status":0,"message":"bad sign"}' }, true],
    ["a reply that is not JSON", { status: 200, text: "ok" }, true],
    ["an empty 204 reply", { status: 204, text: "" }, true],
    ["a reply outside 200-299", { status: 500, text: '{"status":1}' }, false],
    ["a network error", { fail: "network" as const }, false],
    ["a time-out", "hang" as const, false],
  ])("counts %s as delivered: %s", (_name, reply, delivered) => {
    p.http.on("POST", EVENTS, reply);
    ev.onEvent("x");
    ev.onEvent("y");
    // Long enough for the hanging request to time out, yet shorter than the 10 s retry wait, so a
    // failed record has been posted just once here.
    p.clock.advance(5001);
    if (delivered) {
      // Each removed once, in order, and sent only once.
      p.clock.advance(1);
      expect(eventNames(p)).toEqual(["x", "y"]);
      expect(ev.queue).toHaveLength(0);
      return;
    }
    expect(ev.queue.map((e) => e.btype)).toEqual(["x", "y"]);
    expect(ev.mUploadIng).toBe(false);
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}' });
    // An immediate failure is retried at about 10 s and a time-out by 15 001 ms. The clock now
    // stands at 15 001 ms, which covers both.
    p.clock.advance(uploadPolicy.retryDelayMs);
    p.clock.advance(1);
    expect(ev.queue).toHaveLength(0);
    expect(eventNames(p).filter((n) => n === "y")).toHaveLength(1);
  });

  it("removes a delivered record once even when the queue moved while it was in flight", () => {
    p.http.on("POST", EVENTS, { status: 200, text: '{"status":1}', delayMs: 100 });
    ev.onEvent("x");
    // With x this makes maxQueued + 4 records, so four must go. x is in flight and is spared, so
    // e0 to e3 are dropped and e4 is next in line.
    for (let i = 0; i < uploadPolicy.maxQueued + 3; i++) ev.onEvent(`e${i}`);
    expect(ev.queue[0]!.btype).toBe("x");
    p.clock.advance(100);
    // The reply removes x and nothing else. Removing by a position remembered from before the
    // drops could take out the wrong record.
    expect(ev.queue).toHaveLength(uploadPolicy.maxQueued - 1);
    expect(ev.queue[0]!.btype).toBe("e4");
  });

  it("keeps the queue bounded, dropping the oldest waiting records", () => {
    p.http.on("POST", EVENTS, "hang");
    // Five records too many: e0 is in flight and stays, so e1 to e5 are dropped and e6 moves up to
    // second place.
    for (let i = 0; i < uploadPolicy.maxQueued + 5; i++) ev.onEvent(`e${i}`);
    expect(ev.queue).toHaveLength(uploadPolicy.maxQueued);
    // The one in flight stays at the head.
    expect(ev.queue[0]!.btype).toBe("e0");
    expect(ev.queue[1]!.btype).toBe("e6");
  });

  it("mirrors no_ad once for a run of unavailable ads, and again after an available one", () => {
    // Counts native mirror messages whose JSON text mentions no_ad; the posts to the report server
    // are not part of this number.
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
    // One for each of the two calls. Without a server a record is counted and let go, not kept for
    // later.
    expect(ev.dropped).toBe(2);
    expect(p.http.requests).toHaveLength(0);
  });
});
