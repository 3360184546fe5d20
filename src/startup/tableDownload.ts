import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { netConfig } from "../core/settings";
import { platform } from "../engine/platform/services";
import type { HttpResponse } from "../engine/platform/types";
import { tableTitles } from "./tables/tableTitles";

/** One entry of a remote file list: two name fields and a file field (names in `netConfig.entryFields`). */
export type NetListEntry = Record<string, unknown>;

/** A downloaded table text, as the loading scene reads it. */
export interface NetTable {
  text: string;
}

/** The asset name an entry stands for: its two name fields joined by the separator. */
export function netEntryName(entry: NetListEntry): string {
  const f = netConfig.entryFields;
  return `${String(entry[f.book] ?? "")}${netConfig.separator}${String(entry[f.sheet] ?? "")}`;
}

/** The file field of an entry. */
export function netEntryFile(entry: NetListEntry): string {
  return String(entry[netConfig.entryFields.file] ?? "");
}

/** The bytes of a response body: as they came when the client has them, else the UTF-8 of its text. */
export function bodyBytes(res: HttpResponse): Uint8Array {
  return res.bytes ?? new TextEncoder().encode(res.text);
}

/**
 * Why a downloaded file is not the one its list entry describes: a size (bytes) or SHA-256 (hex) that the
 * entry gives and the body does not match, or one the entry gives in a form that cannot be checked.
 * Null when it matches or the entry gives neither (both are optional).
 */
export function listedFileProblem(entry: NetListEntry, res: HttpResponse): string | null {
  const f = netConfig.entryFields;
  const size = entry[f.size];
  const digest = entry[f.sha256];
  if (size === undefined && digest === undefined) return null;
  const bytes = bodyBytes(res);
  if (size !== undefined) {
    const want = typeof size === "string" && size.trim() !== "" ? Number(size) : size;
    if (typeof want !== "number" || !Number.isInteger(want) || want < 0)
      return "the list gives no usable size";
    if (bytes.length !== want) return `${bytes.length} of ${want} bytes`;
  }
  if (digest !== undefined) {
    if (typeof digest !== "string" || !/^[0-9a-f]{64}$/i.test(digest.trim()))
      return "the list gives no usable SHA-256";
    if (bytesToHex(sha256(bytes)) !== digest.trim().toLowerCase())
      return "its SHA-256 differs from the list's";
  }
  return null;
}

/** The entries of a list response, or null when it is not a JSON array. */
export function parseNetList(text: string): NetListEntry[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  return list.filter((e): e is NetListEntry => typeof e === "object" && e !== null && !Array.isArray(e));
}

/** One GET of a text with a time-out; `done` runs once, with the response (ok only for 2xx in time). */
export function requestText(url: string, timeoutMs: number, done: (res: HttpResponse) => void): void {
  platform.http.request({ method: netConfig.method, url, timeoutMs }, done);
}

/**
 * What one download came to: "waiting" until it is over, "remote" when its list was had (what it lists
 * and delivers is used), "local" when the local copy is used. Each download keeps its own outcome, so
 * the tables and the language sheet never undo each other.
 */
export type DownloadOutcome = "waiting" | "remote" | "local";

/** Why a response failed, for the log. */
export function failureText(res: HttpResponse): string {
  if (res.error === "timeout") return "time-out";
  if (res.error === "network" || res.status === 0) return "network error";
  return `status ${res.status}`;
}

const TABLE_NAMES: ReadonlySet<string> = new Set(Object.values(tableTitles));

/**
 * Downloads the data tables: first the list of table files, then every listed file that is one of the
 * 44 tables, all at once. Whatever goes wrong, the caller is called back exactly once and loading goes
 * on: a list that cannot be had (network error, time-out, a status outside 2xx, not a JSON list) leaves
 * `netTables` empty, so every table comes from the table bundle; a file that fails or takes too long is
 * left out of `netTables`, so that table comes from the bundle. The network flag is left as it is: the
 * language sheet's download does not depend on how this one went.
 */
export class TableDownload {
  /** Asset name -> downloaded text. */
  readonly netTables = new Map<string, NetTable>();
  /** List entries kept for download. */
  _netNeedLoadLen = 0;
  /** Files finished so far, stored or failed. */
  _netLoadLen = 0;
  /** Files stored. */
  _netStoredLen = 0;
  /** How this download went. */
  outcome: DownloadOutcome = "waiting";

  /** The downloaded text of a table, or null when the local table is to be used. */
  textOf(assetName: string): string | null {
    return this.netTables.get(assetName)?.text ?? null;
  }

  downloadTableList(callback: () => void, target?: unknown): void {
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      callback.call(target);
    };
    if (netConfig.tableListUrl === "") {
      this.outcome = "local";
      platform.log.info("table download: this build has no table address; the local tables are used");
      finish();
      return;
    }
    requestText(netConfig.tableListUrl, netConfig.listTimeoutMs, (res) => {
      const list = res.ok ? parseNetList(res.text) : null;
      if (!list) {
        this.outcome = "local";
        const why = res.ok ? "the answer is not a list" : failureText(res);
        platform.log.error(`table list download failed (${why}); the local tables are used`);
        finish();
        return;
      }
      this.outcome = "remote";
      const kept = list.filter((e) => TABLE_NAMES.has(netEntryName(e)));
      this._netNeedLoadLen = kept.length;
      if (kept.length === 0) {
        finish();
        return;
      }
      const oneDone = () => {
        this._netLoadLen++;
        if (this._netLoadLen === this._netNeedLoadLen) {
          platform.log.info(`loading: ${this.netTables.size} tables downloaded`);
          const missing = TABLE_NAMES.size - this.netTables.size;
          if (missing > 0)
            platform.log.warn(`${missing} tables were not downloaded; their local copies are used`);
          finish();
        }
      };
      for (const entry of kept) this.downLoadCsv(entry, oneDone, undefined, oneDone);
    });
  }

  /**
   * Downloads one table file and stores it under the entry's asset name, then calls `callback` on
   * `target`. A failure is logged and calls `onFail` (when given) instead.
   */
  downLoadCsv(entry: NetListEntry, callback: () => void, target?: unknown, onFail?: () => void): void {
    const file = netEntryFile(entry);
    requestText(netConfig.tableFilePrefix + file, netConfig.fileTimeoutMs, (res) => {
      // An empty answer would leave the table with no rows, a file unlike its list entry is cut short or
      // damaged: take the local copy instead.
      if (!res.ok || res.text.replace(/^\uFEFF/, "").trim() === "") {
        platform.log.error(`下载错误->${file} (${res.ok ? "empty file" : failureText(res)})`);
        onFail?.call(target);
        return;
      }
      const unlike = listedFileProblem(entry, res);
      if (unlike !== null) {
        platform.log.warn(`下载错误->${file} (${unlike}); the local "${netEntryName(entry)}" is used`);
        onFail?.call(target);
        return;
      }
      this.netTables.set(netEntryName(entry), { text: res.text });
      this._netStoredLen++;
      callback.call(target);
    });
  }
}
