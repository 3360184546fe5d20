import type { HttpClient, HttpRequest, HttpResponse, Timers } from "./types";

/** The time-out when a request gives none. */
export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

export function effectiveTimeout(req: HttpRequest): number {
  const t = req.timeoutMs;
  return t !== undefined && Number.isFinite(t) && t > 0 ? t : DEFAULT_HTTP_TIMEOUT_MS;
}

export function failedResponse(error: "network" | "timeout"): HttpResponse {
  return { ok: false, status: 0, text: "", headers: {}, error };
}

/** A response for a status that arrived: ok only for 2xx; status 0 counts as a network failure. */
export function statusResponse(
  status: number,
  text: string,
  headers: Record<string, string>,
  bytes?: Uint8Array,
): HttpResponse {
  if (!(status > 0)) return failedResponse("network");
  const ok = status >= 200 && status < 300;
  const res: HttpResponse = ok
    ? { ok, status, text, headers }
    : { ok, status, text, headers, error: "status" };
  if (bytes) res.bytes = bytes;
  return res;
}

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers) for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/** Reports an error thrown by a caller's callback without breaking our own promise chain. */
function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** HTTP over fetch, with an AbortController and a time-out on the given timers. */
export class BrowserHttp implements HttpClient {
  /** fetchImpl defaults to the global fetch as it is at the time of each request. */
  constructor(
    private readonly timers: Timers,
    private readonly fetchImpl?: FetchFn,
  ) {}

  request(req: HttpRequest, done: (res: HttpResponse) => void): void {
    let finished = false;
    let timer = 0;
    const finish = (res: HttpResponse) => {
      if (finished) return;
      finished = true;
      this.timers.clearTimeout(timer);
      try {
        done(res);
      } catch (e) {
        rethrowLater(e);
      }
    };

    const fetchFn: FetchFn | undefined =
      this.fetchImpl ??
      (typeof globalThis.fetch === "function" ? globalThis.fetch.bind(globalThis) : undefined);
    if (!fetchFn) {
      Promise.resolve().then(() => finish(failedResponse("network")));
      return;
    }

    const controller = typeof AbortController === "function" ? new AbortController() : null;
    timer = this.timers.setTimeout(() => {
      controller?.abort();
      finish(failedResponse("timeout"));
    }, effectiveTimeout(req));

    const init: RequestInit = { method: req.method, headers: req.headers ?? {} };
    // fetch refuses a GET with a body; the body only means something for POST.
    if (req.method !== "GET" && req.body !== undefined) init.body = req.body as BodyInit;
    if (controller) init.signal = controller.signal;

    let pending: Promise<Response>;
    try {
      pending = fetchFn(req.url, init);
    } catch {
      pending = Promise.reject(new TypeError("fetch threw"));
    }
    pending
      .then(async (res) => {
        if (finished) return;
        const headers: Record<string, string> = {};
        res.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value;
        });
        // The bytes too, so a caller can check a file's size and digest; the text decodes as res.text() would.
        const bytes = new Uint8Array(await res.arrayBuffer());
        finish(statusResponse(res.status, new TextDecoder().decode(bytes), headers, bytes));
      })
      .catch(() => finish(failedResponse("network")));
  }
}

/** What a scripted route answers. */
export type FakeHttpReply =
  | {
      status?: number;
      text?: string;
      /** The body's bytes; by default the UTF-8 of `text`. */
      bytes?: Uint8Array;
      headers?: Record<string, string>;
      delayMs?: number;
    }
  | { fail: "network"; delayMs?: number }
  | "hang";

export type FakeHttpMatcher = string | RegExp | ((req: HttpRequest) => boolean);

interface Route {
  method: HttpRequest["method"] | "*";
  match: FakeHttpMatcher;
  reply: FakeHttpReply | ((req: HttpRequest) => FakeHttpReply);
  times: number;
}

interface PendingReply {
  due: number;
  seq: number;
  deliver: () => void;
}

/**
 * Scripted HTTP for tests. Routes are tried newest first, so a test can override an earlier one; a
 * request no route matches answers 404. Answers arrive on the timers after their delay (0 if none, so
 * the next advance delivers them) or when flush() is called; requests still time out on the timers.
 */
export class FakeHttp implements HttpClient {
  /** Every request made, in order. */
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];
  private pendingReplies = new Map<number, PendingReply>();
  private seq = 0;

  /** now tells the timers' time, to order answers in flush(); the test platform gives the fake clock's. */
  constructor(
    private readonly timers: Timers,
    private readonly now: () => number = () => 0,
  ) {}

  /** Adds a route; times limits how often it answers. Returns a function that removes it. */
  on(
    method: HttpRequest["method"] | "*",
    match: FakeHttpMatcher,
    reply: FakeHttpReply | ((req: HttpRequest) => FakeHttpReply),
    options: { times?: number } = {},
  ): () => void {
    const route: Route = { method, match, reply, times: options.times ?? Number.POSITIVE_INFINITY };
    this.routes.push(route);
    return () => {
      this.routes = this.routes.filter((r) => r !== route);
    };
  }

  /** Removes all routes and forgets recorded requests; pending answers are dropped. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    for (const id of this.pendingReplies.keys()) this.timers.clearTimeout(id);
    this.pendingReplies.clear();
  }

  /** Requests made to a URL (exact or matching), optionally of one method. */
  requestsTo(match: FakeHttpMatcher, method?: HttpRequest["method"]): HttpRequest[] {
    return this.requests.filter((r) => (!method || r.method === method) && matches(match, r));
  }

  /** Answers that are waiting for their delay (hanging requests are not counted). */
  pending(): number {
    return this.pendingReplies.size;
  }

  /**
   * Delivers every answer waiting at the time of the call, in the order they were due. Answers to
   * requests made by those callbacks wait for the timers or the next flush().
   */
  flush(): void {
    const waiting = [...this.pendingReplies].sort(([, a], [, b]) => a.due - b.due || a.seq - b.seq);
    for (const [id, p] of waiting) {
      if (!this.pendingReplies.delete(id)) continue;
      this.timers.clearTimeout(id);
      p.deliver();
    }
  }

  request(req: HttpRequest, done: (res: HttpResponse) => void): void {
    const recorded: HttpRequest = { ...req, headers: req.headers ? { ...req.headers } : undefined };
    if (recorded.headers === undefined) delete recorded.headers;
    this.requests.push(recorded);

    let finished = false;
    let replyId = -1;
    const finish = (res: HttpResponse) => {
      if (finished) return;
      finished = true;
      this.timers.clearTimeout(timeoutId);
      if (replyId >= 0) {
        this.pendingReplies.delete(replyId);
        this.timers.clearTimeout(replyId);
      }
      done(res);
    };
    const timeoutId = this.timers.setTimeout(() => finish(failedResponse("timeout")), effectiveTimeout(req));

    const reply = this.answerFor(recorded);
    if (reply === "hang") return;
    const delay = reply.delayMs !== undefined && reply.delayMs > 0 ? reply.delayMs : 0;
    const res =
      "fail" in reply
        ? failedResponse("network")
        : statusResponse(
            reply.status ?? 200,
            reply.text ?? "",
            lowerKeys(reply.headers),
            reply.bytes ?? new TextEncoder().encode(reply.text ?? ""),
          );
    const entry: PendingReply = { due: this.now() + delay, seq: this.seq++, deliver: () => finish(res) };
    replyId = this.timers.setTimeout(() => {
      this.pendingReplies.delete(replyId);
      entry.deliver();
    }, delay);
    this.pendingReplies.set(replyId, entry);
  }

  private answerFor(req: HttpRequest): FakeHttpReply {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i]!;
      if (route.times <= 0) continue;
      if (route.method !== "*" && route.method !== req.method) continue;
      if (!matches(route.match, req)) continue;
      route.times--;
      return typeof route.reply === "function" ? route.reply(req) : route.reply;
    }
    return { status: 404, text: "" };
  }
}

function matches(match: FakeHttpMatcher, req: HttpRequest): boolean {
  if (typeof match === "string") return match === req.url;
  if (match instanceof RegExp) {
    // A global or sticky pattern remembers where it stopped; start afresh for every request.
    match.lastIndex = 0;
    return match.test(req.url);
  }
  return match(req);
}
