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

const F = netConfig.entryFields;
const sheet = (close: string) =>
  ["caption", ",key,zhCN,en", "desc", `,public.close,关闭,${close}`].join("\r\n");
const LOCAL = sheet("Close");
const REMOTE = sheet("Shut");
const SHEET_ENTRY = { [F.book]: TABLE_BOOK_TITLE, [F.sheet]: LANG_SHEET_PATH, [F.file]: "lang_v2.csv" };
const SHEET_URL = `${netConfig.langFilePrefix}lang_v2.csv`;

let p: TestPlatform;
let conf: initLangConf;

function startConf(net: boolean) {
  Tools.getInstance()._loadConfigByNet = net;
  conf = new Node("Launch").addComponent(initLangConf);
  conf.pares_language = new TextAsset(LOCAL, LANG_SHEET_PATH);
  conf.start();
  init("en");
}

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  resetLanguageStore();
});

describe("initLangConf", () => {
  it("reads the bound sheet at once when the network flag is off", () => {
    startConf(false);
    expect(t("public.close")).toBe("Close");
    expect(p.http.requests).toHaveLength(0);
  });

  it("reads the downloaded sheet over the local one", () => {
    p.http.on("GET", netConfig.langListUrl, {
      text: JSON.stringify([
        { [F.book]: "Other", [F.sheet]: LANG_SHEET_PATH, [F.file]: "x.csv" },
        SHEET_ENTRY,
      ]),
    });
    p.http.on("GET", SHEET_URL, { text: REMOTE, delayMs: 300 });
    startConf(true);
    // While the download runs the local texts are shown, never the keys.
    expect(t("public.close")).toBe("Close");
    p.clock.advance(300);
    expect(t("public.close")).toBe("Shut");
    expect(p.http.requests.map((r) => r.url)).toEqual([netConfig.langListUrl, SHEET_URL]);
    expect(p.http.requests[0]!.timeoutMs).toBe(5000);
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
  });

  it.each([
    ["the list fails", { fail: "network" }, null, false],
    ["the list answers 500", { status: 500 }, null, false],
    ["the list times out", "hang", null, false],
    ["the list names no sheet", { text: "[]" }, null, true],
    ["the sheet answers 404", { text: JSON.stringify([SHEET_ENTRY]) }, { status: 404 }, true],
    ["the sheet times out", { text: JSON.stringify([SHEET_ENTRY]) }, "hang", true],
    ["the sheet is not a sheet", { text: JSON.stringify([SHEET_ENTRY]) }, { text: "<html></html>" }, true],
  ] as const)("keeps the local texts when %s", (_why, listReply, sheetReply, flagAfter) => {
    p.http.on("GET", netConfig.langListUrl, listReply as never);
    if (sheetReply) p.http.on("GET", SHEET_URL, sheetReply as never);
    const answers: string[] = [];
    startConf(true);
    conf.downloadLangList((s) => answers.push(s.text));
    p.clock.advance(netConfig.listTimeoutMs + netConfig.fileTimeoutMs);
    expect(t("public.close")).toBe("Close");
    expect(answers).toEqual([LOCAL]);
    expect(Tools.getInstance()._loadConfigByNet).toBe(flagAfter);
  });
});
