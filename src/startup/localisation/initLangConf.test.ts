/*
 * Runs the language sheet component against scripted HTTP replies and a clock that the tests move
 * by hand. Replies must be registered first; `startConf` then starts the component, picks English
 * and waits until the list is asked for, and advancing the clock brings the replies or the
 * time-outs. Which sheet was read shows in the text of `public.close`, while the requests, the
 * outcome and the warnings show how the component got there. The language store is shared module
 * state, so it is reset before each test.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { netConfig } from "../../core/settings";
import { Tools } from "../../core/tools";
import { TextAsset } from "../../engine/assets/asset";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { Node } from "../../engine/scene/node";
import { resetGameServices } from "../gameServices";
import { TABLE_BOOK_TITLE } from "../tables/tableTitles";
import { initLangConf, LANG_SHEET_PATH } from "./initLangConf";
import { init, resetLanguageStore, t } from "./languageData";

// A build that sets the addresses of the remote copies.
Object.assign(netConfig, {
  langListUrl: "https://tables.test/lang.json",
  langFilePrefix: "https://tables.test/lang/",
});

const F = netConfig.entryFields;
/**
 * Only the English text of `public.close` varies, so `sheet("Shut")` holds the row
 * ",public.close,关闭,Shut" and is otherwise the same as `sheet("Close")`. The empty last item ends
 * the text with a line break.
 */
const sheet = (close: string) =>
  [
    "\uFEFFcaption",
    ",key,zhCN,en",
    "desc",
    `,public.close,关闭,${close}`,
    ",public.open,打开,Open",
    ',public.long,很长的文本,"A long text, with a comma"',
    "",
  ].join("\r\n");
const LOCAL = sheet("Close");
const REMOTE = sheet("Shut");
/**
 * Carries neither size nor SHA-256, so a sheet served under this entry can be turned down only for
 * what its own text shows.
 */
const SHEET_ENTRY = { [F.book]: TABLE_BOOK_TITLE, [F.sheet]: LANG_SHEET_PATH, [F.file]: "lang_v2.csv" };
const SHEET_URL = `${netConfig.langFilePrefix}lang_v2.csv`;
/**
 * Sizes are counted in UTF-8 bytes, not in characters: each Chinese character here takes three
 * bytes, so `text.length` would come out too small.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text);
/** The list entry of a file with its size and SHA-256. */
const listed = (text: string) => ({
  ...SHEET_ENTRY,
  [F.size]: bytesOf(text).length,
  [F.sha256]: createHash("sha256").update(bytesOf(text)).digest("hex"),
});

let p: TestPlatform;
let conf: initLangConf;

/** Starts the component; settles once its download (if any) has asked for the list. */
async function startConf(net: boolean): Promise<void> {
  // `start` reads the flag and the bound sheet as it runs, so both are set before it is called.
  Tools.getInstance()._loadConfigByNet = net;
  conf = new Node("Launch").addComponent(initLangConf);
  conf.pares_language = new TextAsset(LOCAL, LANG_SHEET_PATH);
  conf.start();
  init("en");
  // With the flag off `downloading` is still null, and awaiting null simply goes on.
  await conf.downloading;
}

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  resetLanguageStore();
});

describe("initLangConf", () => {
  it("reads the bound sheet at once when the network flag is off", async () => {
    await startConf(false);
    expect(t("public.close")).toBe("Close");
    // `start` returns before `downloadLangList` when the flag is off, so not even the list is
    // asked for.
    expect(p.http.requests).toHaveLength(0);
  });

  it("reads the downloaded sheet over the local one", async () => {
    // The first entry has the same sheet path under another book. The sheet is found by book and
    // path together, so x.csv must not be among the requests.
    p.http.on("GET", netConfig.langListUrl, {
      text: JSON.stringify([
        { [F.book]: "Other", [F.sheet]: LANG_SHEET_PATH, [F.file]: "x.csv" },
        SHEET_ENTRY,
      ]),
    });
    // The delay keeps the sheet on its way after `startConf` returns, which leaves a moment to see
    // the local text.
    p.http.on("GET", SHEET_URL, { text: REMOTE, delayMs: 300 });
    await startConf(true);
    // While the download runs the local texts are shown, never the keys.
    expect(t("public.close")).toBe("Close");
    p.clock.advance(300);
    expect(t("public.close")).toBe("Shut");
    expect(p.http.requests.map((r) => r.url)).toEqual([netConfig.langListUrl, SHEET_URL]);
    expect(p.http.requests[0]!.timeoutMs).toBe(5000);
    expect(conf.outcome).toBe("remote");
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
  });

  // Each row gives the reply to the list and then the reply to the sheet, which is null where the
  // list already fails and the sheet is never asked for.
  it.each([
    ["the list fails", { fail: "network" }, null],
    ["the list answers 500", { status: 500 }, null],
    ["the list times out", "hang", null],
    ["the list names no sheet", { text: "[]" }, null],
    ["the sheet answers 404", { text: JSON.stringify([SHEET_ENTRY]) }, { status: 404 }],
    ["the sheet times out", { text: JSON.stringify([SHEET_ENTRY]) }, "hang"],
    ["the sheet is not a sheet", { text: JSON.stringify([SHEET_ENTRY]) }, { text: "<html></html>" }],
  ] as const)("keeps the local texts when %s", async (_why, listReply, sheetReply) => {
    p.http.on("GET", netConfig.langListUrl, listReply as never);
    if (sheetReply) p.http.on("GET", SHEET_URL, sheetReply as never);
    const answers: string[] = [];
    await startConf(true);
    // The callback that `start` passes ignores the local sheet when it comes back, so a second
    // download with its own callback is needed to see what is handed over.
    await conf.downloadLangList((s) => answers.push(s.text));
    // The two requests run one after the other, so the sum of their time-outs is enough for a hang
    // at either of them.
    p.clock.advance(netConfig.listTimeoutMs + netConfig.fileTimeoutMs);
    expect(t("public.close")).toBe("Close");
    expect(answers).toEqual([LOCAL]);
    expect(conf.outcome).toBe("local");
    // The tables' download reads the same flag: a failed sheet leaves it on.
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
  });
});

describe("a downloaded sheet is read only when whole", () => {
  // Cut inside the last text but one, as a dropped connection leaves it with status 200.
  const CUT = REMOTE.slice(0, REMOTE.indexOf("A long") + 3);
  // One byte changed, the length kept.
  const DAMAGED = REMOTE.replace("Shut", "Shot");
  // Drops a whole row from the middle, which leaves well-formed CSV; only the comparison with the
  // keys of the local sheet can notice it.
  const LOST_KEY = REMOTE.replace(",public.open,打开,Open\r\n", "");

  /** Starts the component with the list and the sheet served; answers the warnings logged. */
  async function download(entry: object, served: string): Promise<unknown[][]> {
    p.http.on("GET", netConfig.langListUrl, { text: JSON.stringify([entry]) });
    p.http.on("GET", SHEET_URL, { text: served });
    const warnings: unknown[][] = [];
    // Replaced before the start, so that warnings from the whole run are collected.
    p.log.warn = (...a: unknown[]) => warnings.push(a);
    await startConf(true);
    // The sheet is requested from within the list's callback, so its reply comes after the list's:
    // one turn of the clock for each.
    p.clock.advance(0);
    p.clock.advance(0);
    // Shows that the sheet was really fetched; otherwise a local text could just mean that the
    // download never got that far.
    expect(p.http.requests).toHaveLength(2);
    return warnings;
  }

  it.each([
    ["a sheet that matches its listed size and SHA-256", listed(REMOTE), REMOTE],
    ["a whole sheet from a list without sizes", SHEET_ENTRY, REMOTE],
  ])("reads %s", async (_what, entry, served) => {
    const warnings = await download(entry, served);
    expect(t("public.close")).toBe("Shut");
    expect(warnings).toEqual([]);
  });

  // The last item of each row is a piece of the reason that the warning must name, such as the
  // lost key "public.open".
  it.each([
    ["cut short, against its listed size", listed(REMOTE), CUT, "bytes"],
    ["cut short, from a list without sizes", SHEET_ENTRY, CUT, "cut short"],
    ["damaged, against its listed SHA-256", listed(REMOTE), DAMAGED, "SHA-256"],
    ["well formed but without a key of the local sheet", SHEET_ENTRY, LOST_KEY, "public.open"],
    ["listed with a size that is no number", { ...SHEET_ENTRY, [F.size]: "big" }, REMOTE, "size"],
  ])("keeps the local texts for a sheet %s, with one warning", async (_what, entry, served, why) => {
    const warnings = await download(entry, served);
    // `CUT` ends inside this very text, after "A l", so a cut sheet that was read by mistake would
    // show here.
    expect(t("public.long")).toBe("A long text, with a comma");
    expect(t("public.close")).toBe("Close");
    // The reason goes through `onFail` to the one fallback that logs it; a second warning would
    // mean it was logged on both levels.
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0])).toContain(why);
  });
});
