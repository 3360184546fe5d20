/*
 * Runs both HTTP clients against fake time. The FakeHttp tests script routes, send requests, then
 * release the answers with advance() or flush() and read them from a list in order of delivery.
 * The BrowserHttp tests replace the global fetch with stubs, mostly one whose promises the test
 * settles itself, while time-outs still run on the fake timers; answers there pass through
 * promises, so the tests await them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "./clock";
import { BrowserHttp, FakeHttp } from "./http";
import { FakeTimers } from "./timers";
import type { HttpRequest, HttpResponse } from "./types";

function setup() {
  const clock = new FakeClock({ now: 0 });
  const timers = new FakeTimers(clock);
  // Due times come from elapsed time, the scale the timers run on, so flush() orders answers as
  // the timers would.
  const http = new FakeHttp(timers, () => clock.elapsed());
  const got: HttpResponse[] = [];
  const send = (req: Partial<HttpRequest> & { url: string }) =>
    http.request({ method: "GET", ...req }, (res) => got.push(res));
  return { clock, timers, http, got, send };
}

describe("FakeHttp", () => {
  it("matches exact URLs, patterns and predicates, newest route first, and records requests", () => {
    const { clock, http, got, send } = setup();
    http.on("GET", "https://cfg.test/a.csv", { text: "exact" });
    // test() on a global pattern resumes at lastIndex. After matching up to the end of the first
    // 24-character URL it would start the next one at its end and miss, so matches() resets it
    // before testing.
    const global = /\/lang\/\w+$/g;
    http.on("*", global, { text: "pattern", headers: { "Content-Type": "text/plain" } });
    http.on("POST", (r) => r.body === "ping", { status: 201, text: "pred" });
    send({ url: "https://cfg.test/a.csv" });
    send({ url: "https://cfg.test/lang/en" });
    send({ url: "https://cfg.test/lang/fr" }); // a global pattern must not carry lastIndex over
    send({ method: "POST", url: "https://x.test/r", body: "ping" });
    send({ method: "POST", url: "https://cfg.test/a.csv" }); // method differs: no route
    // A reply is picked when the request is sent, not when it is delivered, so this newer route
    // affects only the request after it; the first one still answers "exact".
    http.on("GET", "https://cfg.test/a.csv", { text: "override" });
    send({ url: "https://cfg.test/a.csv" });
    clock.advance(0);
    expect(got.map((r) => [r.status, r.text, r.ok, r.error])).toEqual([
      [200, "exact", true, undefined],
      [200, "pattern", true, undefined],
      [200, "pattern", true, undefined],
      [201, "pred", true, undefined],
      [404, "", false, "status"],
      [200, "override", true, undefined],
    ]);
    expect(got[1]!.headers).toEqual({ "content-type": "text/plain" });
    expect(http.requests).toHaveLength(6);
    expect(http.requestsTo(/a\.csv/, "POST")).toEqual([{ method: "POST", url: "https://cfg.test/a.csv" }]);
  });

  it("answers never synchronously; after a delay on the timers or at once on flush()", () => {
    const { clock, http, got, send } = setup();
    http.on("GET", "u1", { text: "slow", delayMs: 300 });
    http.on("GET", "u2", { text: "fast", delayMs: 100 });
    send({ url: "u1" });
    send({ url: "u2" });
    expect(got).toEqual([]);
    clock.advance(150);
    expect(got.map((r) => r.text)).toEqual(["fast"]);
    // Sent at 150, so due at 450, behind the first one at 300; flush() delivers them in that
    // order.
    send({ url: "u1" });
    expect(http.pending()).toBe(2);
    http.flush();
    expect(got.map((r) => r.text)).toEqual(["fast", "slow", "slow"]);
    // Moves past the reply times and the default time-outs alike. Delivery cancelled both timers
    // of each request, so nothing more arrives.
    clock.advance(10_000);
    expect(got).toHaveLength(3);
  });

  it("fails with network, times out a hanging request, and lets a slow answer lose to the time-out", () => {
    const { clock, http, got, send } = setup();
    http.on("GET", "down", { fail: "network", delayMs: 5 });
    http.on("GET", "hang", "hang");
    http.on("GET", "slow", { text: "late", delayMs: 6000 });
    send({ url: "down" });
    send({ url: "hang", timeoutMs: 5000 });
    // The answer would be due at 6000, but the time-out at 5000 finishes the request and removes
    // the pending reply, so "late" stays out of the list even when time moves past 6000.
    send({ url: "slow", timeoutMs: 5000 });
    send({ url: "hang" }); // default time-out
    clock.advance(4999);
    expect(got.map((r) => r.error)).toEqual(["network"]);
    clock.advance(1);
    expect(got.map((r) => r.error)).toEqual(["network", "timeout", "timeout"]);
    clock.advance(5000);
    expect(got.map((r) => [r.status, r.ok, r.error])).toEqual([
      [0, false, "network"],
      [0, false, "timeout"],
      [0, false, "timeout"],
      [0, false, "timeout"],
    ]);
    clock.advance(60_000);
    expect(got).toHaveLength(4);
  });

  it("answers from a function of the request, and a limited route runs out", () => {
    const { clock, http, got, send } = setup();
    // Registered first and therefore tried last. The echo route is used up by one answer, after
    // which the second request falls through to this one.
    http.on("*", () => true, { status: 503 });
    http.on("POST", "echo", (r) => ({ text: `got ${r.body}` }), { times: 1 });
    send({ method: "POST", url: "echo", body: "a" });
    send({ method: "POST", url: "echo", body: "b" });
    clock.advance(0);
    expect(got.map((r) => [r.status, r.text])).toEqual([
      [200, "got a"],
      [503, ""],
    ]);
  });
});

/** A fetch stub whose answers the test releases; it rejects like fetch when its signal aborts. */
function stubFetch() {
  const calls: {
    url: string;
    init: RequestInit;
    resolve: (r: Response) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      calls.push({ url, init, resolve, reject });
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  });
  return { fn, calls };
}

function browserSetup() {
  const clock = new FakeClock({ now: 0 });
  const timers = new FakeTimers(clock);
  const stub = stubFetch();
  vi.stubGlobal("fetch", stub.fn);
  // Built without a fetch of its own, so it looks up the global at every request, and a later
  // stubGlobal takes effect for the same client.
  const http = new BrowserHttp(timers);
  const ask = (req: HttpRequest) => {
    // The spy counts calls, since a promise settles once and would hide a second answer; the
    // promise gives the test something to await.
    const done = vi.fn<(res: HttpResponse) => void>();
    const answered = new Promise<HttpResponse>((resolve) => {
      http.request(req, (res) => {
        done(res);
        resolve(res);
      });
    });
    return { done, answered };
  };
  return { clock, stub, ask };
}

describe("BrowserHttp", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("maps 2xx and non-2xx answers, with headers and body", async () => {
    const { stub, ask } = browserSetup();
    const a = ask({ method: "POST", url: "https://r.test/ok", body: "x=1", headers: { "X-Sig": "s" } });
    const b = ask({ method: "GET", url: "https://r.test/missing", body: "ignored" });
    expect(stub.calls[0]!.init).toMatchObject({ method: "POST", body: "x=1", headers: { "X-Sig": "s" } });
    expect(stub.calls[1]!.init.body).toBeUndefined();
    stub.calls[0]!.resolve(
      new Response("\uFEFFfine", { status: 200, headers: { "Content-Type": "text/csv" } }),
    );
    stub.calls[1]!.resolve(new Response("nope", { status: 404 }));
    // The text as the fetch API reads it (no byte-order mark); the bytes as they came.
    expect(await a.answered).toEqual({
      ok: true,
      status: 200,
      text: "fine",
      bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("fine")]),
      headers: { "content-type": "text/csv" },
    });
    expect(await b.answered).toMatchObject({ ok: false, status: 404, text: "nope", error: "status" });
  });

  it("times out on the platform timers, aborts the fetch and answers exactly once", async () => {
    const { clock, stub, ask } = browserSetup();
    const short = ask({ method: "GET", url: "https://r.test/slow", timeoutMs: 5000 });
    const deflt = ask({ method: "GET", url: "https://r.test/slow2" });
    clock.advance(4999);
    expect(short.done).not.toHaveBeenCalled();
    clock.advance(1);
    // The abort also rejects the fetch, which would map to "network". Promise handlers run only
    // after the timer callback has returned, and by then the request is already finished with
    // "timeout".
    expect(await short.answered).toEqual({ ok: false, status: 0, text: "", headers: {}, error: "timeout" });
    expect(stub.calls[0]!.init.signal!.aborted).toBe(true);
    // Each request has its own controller, so the first time-out leaves the second fetch running
    // until 10,000 ms.
    expect(stub.calls[1]!.init.signal!.aborted).toBe(false);
    clock.advance(5000);
    expect(await deflt.answered).toMatchObject({ status: 0, error: "timeout" });
    // A late answer after the time-out is ignored.
    stub.calls[1]!.resolve(new Response("late"));
    await Promise.resolve();
    expect(deflt.done).toHaveBeenCalledTimes(1);
    expect(short.done).toHaveBeenCalledTimes(1);
  });

  it("reports network for a rejected, aborted or missing fetch, never synchronously", async () => {
    const { stub, ask } = browserSetup();
    const rejected = ask({ method: "GET", url: "https://r.test/a" });
    stub.calls[0]!.reject(new TypeError("Failed to fetch"));
    expect(await rejected.answered).toMatchObject({ status: 0, error: "network" });

    const aborted = ask({ method: "GET", url: "https://r.test/b" });
    // An abort that does not come from the client's own time-out counts as a network failure,
    // since "timeout" is reported only by the timer callback.
    stub.calls[1]!.reject(new DOMException("aborted", "AbortError"));
    expect(await aborted.answered).toMatchObject({ status: 0, error: "network" });

    vi.stubGlobal("fetch", undefined);
    const missing = ask({ method: "GET", url: "https://r.test/c" });
    // With no fetch the failure is queued as a microtask, so the callback cannot run before
    // request() returns.
    expect(missing.done).not.toHaveBeenCalled();
    expect(await missing.answered).toMatchObject({ status: 0, error: "network" });

    // This fetch throws instead of returning a promise. The client turns that into a rejected
    // promise, so it takes the same path as an ordinary rejection.
    vi.stubGlobal("fetch", () => {
      throw new TypeError("bad url");
    });
    const thrown = ask({ method: "GET", url: "::" });
    expect(thrown.done).not.toHaveBeenCalled();
    expect(await thrown.answered).toMatchObject({ status: 0, error: "network" });
  });
});
