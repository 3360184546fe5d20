import { CSVToArray } from "../../core/csv";
import { netConfig } from "../../core/settings";
import { Tools } from "../../core/tools";
import type { TextAsset } from "../../engine/assets/asset";
import { LoadOnce } from "../../engine/loadOnce";
import { platform } from "../../engine/platform/services";
import { Component, registerComponent } from "../../engine/scene/component";
import type { DownloadOutcome, NetListEntry } from "../tableDownload";
import { csvTextProblems, lostFromLocal, problemText } from "../tables/tableCheck";
import { TABLE_BOOK_TITLE } from "../tables/tableTitles";
import { fillLangTree, isLanguageSheet, updateSceneRenderers } from "./languageData";

type DownloadCode = typeof import("../tableDownload");

/** The download's code: only a run that downloads loads it. */
const downloadCode = new LoadOnce<DownloadCode>(() => import("../tableDownload"));

/** Path of the language sheet in the language bundle. */
export const LANG_SHEET_PATH = "language";
/** The title under which the language sheet appears in the remote list. */
export const LANG_SHEET_TITLE = `${TABLE_BOOK_TITLE}${netConfig.separator}${LANG_SHEET_PATH}`;

/** A sheet as either source hands it over. */
export type LangSheetSource = { text: string };

/**
 * Why a downloaded language sheet is not to be read over the local one: it is not whole, not a language
 * sheet, or it lacks languages or keys of the local sheet (a sheet cut short loses its last keys). Null
 * when it can be read.
 */
export function sheetProblem(csv: string, localCsv: string | null): string | null {
  const problems = csvTextProblems(csv);
  if (problems.length === 0) {
    const rows = CSVToArray(csv);
    if (!isLanguageSheet(rows)) problems.push("not a language sheet");
    else if (localCsv !== null) problems.push(...lostFromLocal(CSVToArray(localCsv), rows, "key"));
  }
  return problems.length ? problemText(problems) : null;
}

/**
 * Reads the language sheet into the language store when the launch scene starts. The sheet bound in
 * the scene is read at once, so texts never show their keys; when the network flag is on, the remote
 * sheet is fetched as well and read over it. Any failure of the download keeps the local texts; it
 * leaves the network flag as it is, so the tables' download goes its own way.
 */
export class initLangConf extends Component {
  /** The local language sheet. */
  pares_language: TextAsset | null = null;
  /** How the sheet's download went ("local" too when this run downloads nothing). */
  outcome: DownloadOutcome = "waiting";
  /** The sheet's download started by `start`, once its code has come and the list is asked for. */
  downloading: Promise<void> | null = null;

  override start(): void {
    const local = this.pares_language;
    if (local) this.read(local);
    else platform.log.error("initLangConf: no local language sheet is bound");
    if (!Tools.getInstance()._loadConfigByNet) {
      this.outcome = "local";
      return;
    }
    this.downloading = this.downloadLangList((sheet) => {
      if (sheet !== local) this.read(sheet);
    }, this);
  }

  /** Fills the store from a sheet and shows its texts in the labels already on screen. */
  private read(sheet: LangSheetSource): void {
    fillLangTree(CSVToArray(sheet.text));
    updateSceneRenderers();
  }

  /**
   * Fetches the remote list and then the language sheet it names. Calls `callback` on `receiver`
   * exactly once: with the downloaded sheet, or with the local sheet when the list or the sheet cannot
   * be had (network error, time-out, a status outside 2xx, no sheet in the list, not a language sheet).
   * Without a local sheet a failure calls back nothing. Settles once the list is asked for (the
   * download's code has come) or the answer is known.
   */
  downloadLangList(callback: (sheet: LangSheetSource) => void, receiver?: unknown): Promise<void> {
    let called = false;
    const answer = (sheet: LangSheetSource | null, outcome: DownloadOutcome) => {
      if (called) return;
      called = true;
      this.outcome = outcome;
      if (sheet) callback.call(receiver, sheet);
    };
    const fallBack = (why: string) => {
      platform.log.warn(`language sheet download failed (${why}); the local sheet is used`);
      answer(this.pares_language, "local");
    };
    if (netConfig.langListUrl === "") {
      platform.log.info("language download: this build has no sheet address; the local sheet is used");
      answer(this.pares_language, "local");
      return Promise.resolve();
    }
    // The download's code comes only to a run that downloads.
    return downloadCode.get().then(
      (net) =>
        net.requestText(netConfig.langListUrl, netConfig.listTimeoutMs, (res) => {
          const list = res.ok ? net.parseNetList(res.text) : null;
          if (!list) {
            fallBack(res.ok ? "the list is not a list" : `list: ${net.failureText(res)}`);
            return;
          }
          const entry = list.find((e) => net.netEntryName(e) === LANG_SHEET_TITLE);
          if (!entry) {
            fallBack("the list names no language sheet");
            return;
          }
          this.downLoadLang(
            entry,
            (sheet) => answer(sheet, "remote"),
            undefined,
            (why) => fallBack(why),
          );
        }),
      (err: unknown) => fallBack(`its code did not load: ${String(err)}`),
    );
  }

  /**
   * Downloads one sheet file and calls `callback` on `receiver` with { text }. A sheet that fails, does
   * not match its list entry or fails `sheetProblem` is reported to `onFail` with the reason, or logged
   * when no `onFail` is given.
   */
  downLoadLang(
    entry: NetListEntry,
    callback: (sheet: LangSheetSource) => void,
    receiver?: unknown,
    onFail?: (why: string) => void,
  ): void {
    const fail = (why: string) => {
      if (onFail) onFail(why);
      else platform.log.warn(`language sheet not used: ${why}`);
    };
    const net = downloadCode.value;
    if (net) this.fetchSheet(net, entry, callback, receiver, fail);
    else
      downloadCode.get().then(
        (net) => this.fetchSheet(net, entry, callback, receiver, fail),
        (err: unknown) => fail(`its code did not load: ${String(err)}`),
      );
  }

  private fetchSheet(
    net: DownloadCode,
    entry: NetListEntry,
    callback: (sheet: LangSheetSource) => void,
    receiver: unknown,
    fail: (why: string) => void,
  ): void {
    const file = net.netEntryFile(entry);
    net.requestText(netConfig.langFilePrefix + file, netConfig.fileTimeoutMs, (res) => {
      const why = res.ok
        ? (net.listedFileProblem(entry, res) ?? sheetProblem(res.text, this.pares_language?.text ?? null))
        : net.failureText(res);
      if (why !== null) {
        fail(`${file}: ${why}`);
        return;
      }
      callback.call(receiver, { text: res.text });
    });
  }
}
registerComponent("initLangConf", initLangConf);
