import { PaltConfig } from "../core/paltConfig";
import { platform } from "../engine/platform/services";
import type { HttpRequest, HttpResponse } from "../engine/platform/types";
import { FORM_CONTENT_TYPE, PaltFormData } from "./paltFormData";
import { PaltTool } from "./paltTool";

/** What a failure callback receives. */
export interface HttpError {
  msg: string;
  /** The reply's status when one came (outside 200-299). */
  status?: number;
}

export type HttpOk = (reply: unknown) => void;
export type HttpFail = (error: HttpError) => void;

export const httpErrors = {
  network: "network error",
  timeout: "request timed out",
  status: "request refused",
} as const;

/** Name of the status field of a server reply, and the value that means accepted. */
export const REPLY_STATUS = "status";
export const REPLY_ACCEPTED = 1;
const REPLY_MESSAGE = "message";

export type FormTable = Readonly<Record<string, string>>;

/** "?a=1&b=x" from a table, the empty text for none. Callers pass only address-safe texts. */
export function tableToUrl(table?: Readonly<Record<string, unknown>> | null): string {
  if (!table) return "";
  return `?${Object.entries(table)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join("&")}`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The platform layer's HTTP requests: GET, form posts and JSON posts with the platform time-out. Every
 * request ends in exactly one callback: a 2xx reply goes to onOk (parsed, or nothing when not JSON);
 * a network error, a time-out or any other status goes to onFail. Only addresses and field names are
 * logged, never bodies (they may hold a save or a token).
 */
export class PaltHttpClass {
  get(path: string, query: Readonly<Record<string, unknown>> | null, onOk?: HttpOk, onFail?: HttpFail): void {
    const url = PaltConfig.http_server + path + tableToUrl(query);
    this.send({ method: "GET", url }, onOk, onFail);
    PaltTool.print(url);
  }

  getUrl(url: string, onOk?: HttpOk, onFail?: HttpFail, headers?: Record<string, string>): void {
    this.send({ method: "GET", url, headers }, onOk, onFail);
    PaltTool.print(url);
  }

  post(path: string, table: FormTable, onOk?: HttpOk, onFail?: HttpFail): void {
    this.postFormUrl(PaltConfig.http_server + path, table, onOk, onFail);
  }

  postFormUrl(
    url: string,
    table: FormTable,
    onOk?: HttpOk,
    onFail?: HttpFail,
    headers?: Record<string, string>,
  ): void {
    const form = new PaltFormData();
    for (const [name, value] of Object.entries(table)) form.append(name, value);
    this.send(
      {
        method: "POST",
        url,
        body: form.arrayBuffer,
        headers: { ...headers, "Content-Type": FORM_CONTENT_TYPE },
      },
      onOk,
      onFail,
    );
    PaltTool.print({ url, fields: Object.keys(table) });
  }

  postUrl(url: string, body: unknown, onOk?: HttpOk, onFail?: HttpFail, isJson = false): void {
    const headers = isJson ? { "Content-Type": "application/json" } : undefined;
    this.send({ method: "POST", url, body: JSON.stringify(body), headers }, onOk, onFail);
  }

  private send(req: HttpRequest, onOk?: HttpOk, onFail?: HttpFail): void {
    if (req.headers === undefined) delete req.headers;
    req.timeoutMs = PaltConfig.httpTimeOut;
    platform.http.request(req, (res) => this.httpBase(req.url, res, onOk, onFail));
  }

  /** Settles one request towards its caller. */
  httpBase(url: string, res: HttpResponse, onOk?: HttpOk, onFail?: HttpFail): void {
    if (res.ok) {
      PaltTool.print(`request from [${url}] response [${res.status}, ${res.text.length} characters]`);
      const reply = parseJson(res.text);
      if (reply && typeof reply === "object") {
        const r = reply as Record<string, unknown>;
        if (REPLY_STATUS in r && r[REPLY_STATUS] !== REPLY_ACCEPTED) PaltTool.print(r[REPLY_MESSAGE]);
      }
      onOk?.(reply);
      return;
    }
    if (res.error === "timeout") {
      PaltTool.print(`request ontimeout [${url}`);
      onFail?.({ msg: httpErrors.timeout });
    } else if (res.error === "status" || res.status > 0) {
      PaltTool.print(`request refused [${url}] status ${res.status}`);
      onFail?.({ msg: httpErrors.status, status: res.status });
    } else {
      PaltTool.print(`request onerror [${url}]`);
      onFail?.({ msg: httpErrors.network });
    }
  }
}

/** The one ready-made HTTP utility. */
export const PaltHttp = new PaltHttpClass();
