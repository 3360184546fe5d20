/*
 * Tests the download of the remote tables against a test platform whose HTTP replies and clock the
 * tests control. A download first fetches the list, keeps the entries of the known book and
 * sheets, fetches their files side by side, checks each against its entry and calls back once when
 * the last has answered or failed. Replies and time-outs arrive only when `p.clock.advance` runs,
 * so a test registers its replies, starts, and then moves the clock. The platform, the download
 * and its callback are made anew before each test; netConfig is shared by all of them.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { netConfig } from "../core/settings";
import { Tools } from "../core/tools";
import { createTestPlatform, type TestPlatform } from "../engine/platform/services";
import type { HttpResponse } from "../engine/platform/types";
import { resetGameServices } from "./gameServices";
import { bodyBytes, failureText, listedFileProblem, TableDownload } from "./tableDownload";
import { TABLE_BOOK_TITLE, tableSheetNames, tableTitles } from "./tables/tableTitles";

// A build that sets the addresses of the remote copies.
Object.assign(netConfig, {
  tableListUrl: "https://tables.test/list.json",
  tableFilePrefix: "https://tables.test/files/",
});

const F = netConfig.entryFields;
const SHEETS = Object.values(tableSheetNames);

/**
 * One list entry, keyed by the field names of netConfig. Another `book` gives an entry that the
 * download must pass over.
 */
function entry(sheet: string, book = TABLE_BOOK_TITLE) {
  return { [F.book]: book, [F.sheet]: sheet, [F.file]: `${sheet}.csv` };
}
const fileUrl = (sheet: string) => netConfig.tableFilePrefix + `${sheet}.csv`;
/**
 * A byte order mark, three heading rows and one data row. The sheet's name in that row makes each
 * text different, so a mix-up between files would show.
 */
const tableText = (sheet: string) => `\uFEFFcaption\r\nid,x\r\ndesc\r\n,${sheet}`;

let p: TestPlatform;
let dl: TableDownload;
let done: ReturnType<typeof vi.fn<() => void>>;

function serveList(list: unknown[]) {
  p.http.on("GET", netConfig.tableListUrl, { text: JSON.stringify(list) });
}
/**
 * `delayOf` gets the file's place in the list and gives its delay in milliseconds, which lets a
 * test choose the order in which files finish.
 */
function serveFiles(sheets: readonly string[], delayOf: (i: number) => number = () => 0) {
  sheets.forEach((s, i) => {
    p.http.on("GET", fileUrl(s), { text: tableText(s), delayMs: delayOf(i) });
  });
}
/**
 * The second argument is the `this` that the callback is called with; the first test checks it.
 */
function start() {
  dl.downloadTableList(done, dl);
}

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  // Set on before each test, so that a download which switched it off would be noticed.
  Tools.getInstance()._loadConfigByNet = true;
  dl = new TableDownload();
  done = vi.fn<() => void>();
});

describe("table download", () => {
  it("downloads every listed table and calls back once, after the last file, in any order", () => {
    // The last two entries must not count: one names an unknown sheet, the other a known sheet of
    // another book.
    serveList([...SHEETS.map((s) => entry(s)), entry("unknown sheet"), entry(SHEETS[0]!, "OtherBook")]);
    // Files finish in reverse order of the list.
    serveFiles(SHEETS, (i) => 1000 - i * 10);
    start();
    // Advancing by 0 delivers the list and sends the file requests: 44 files and the list make 45.
    p.clock.advance(0);
    expect(dl._netNeedLoadLen).toBe(44);
    expect(p.http.requests).toHaveLength(45);
    // File i takes 1000 - 10 * i ms, so by 990 ms all but the first of the list are in, and the
    // callback still has to wait for that one.
    p.clock.advance(990);
    expect(done).not.toHaveBeenCalled();
    p.clock.advance(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.contexts[0]).toBe(dl);
    expect(dl.netTables.size).toBe(44);
    expect(dl.textOf(tableTitles.audio)).toBe(tableText(tableSheetNames.audio));
    expect(dl.outcome).toBe("remote");
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
    const listReq = p.http.requests[0]!;
    expect(listReq.timeoutMs).toBe(5000);
    expect(p.http.requests.slice(1).every((r) => r.timeoutMs === netConfig.fileTimeoutMs)).toBe(true);
  });

  // Four ways for the list to be unusable. Each must end in the callback without a single file
  // request, or the game would wait for tables that never come.
  it.each([
    ["a network error", { fail: "network" as const }],
    ["a status outside 2xx", { status: 503, text: "busy" }],
    ["an answer that is not a list", { text: "<html>oops</html>" }],
    ["a JSON object instead of a list", { text: '{"a":1}' }],
  ])("on %s of the list, keeps the local tables and calls back at once", (_why, reply) => {
    p.http.on("GET", netConfig.tableListUrl, reply);
    start();
    p.clock.advance(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dl.outcome).toBe("local");
    // The flag is the language sheet's too: its download must not be switched off by this one.
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
    expect(dl.netTables.size).toBe(0);
    expect(p.http.requests).toHaveLength(1);
  });

  it("falls back the same way when the list does not answer within 5 s", () => {
    p.http.on("GET", netConfig.tableListUrl, "hang");
    start();
    // One millisecond short of the list's limit of 5000 ms nothing may have happened; the next one
    // ends the wait.
    p.clock.advance(4999);
    expect(done).not.toHaveBeenCalled();
    p.clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dl.outcome).toBe("local");
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
  });

  it("asks nothing of a build without a table address, and keeps the local tables", () => {
    const address = netConfig.tableListUrl;
    Object.assign(netConfig, { tableListUrl: "" });
    try {
      start();
      p.clock.advance(0);
    } finally {
      // netConfig is shared, so the address is put back even when the download throws; the later
      // tests need it.
      Object.assign(netConfig, { tableListUrl: address });
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toHaveLength(0);
    expect(dl.outcome).toBe("local");
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
  });

  it("calls back at once when the list names no table", () => {
    serveList([entry("unknown sheet")]);
    start();
    p.clock.advance(0);
    expect(done).toHaveBeenCalledTimes(1);
    // With no file to wait for, no file's end can trigger the callback, so it has to come from the
    // handling of the list itself.
    expect(dl._netNeedLoadLen).toBe(0);
    expect(p.http.requests).toHaveLength(1);
  });

  it("leaves out files that fail, answer empty or time out, and still calls back once", () => {
    const [a, b, c, d] = SHEETS as [string, string, string, string];
    serveList([entry(a), entry(b), entry(c), entry(d)]);
    serveFiles([a]);
    p.http.on("GET", fileUrl(b), { status: 404 });
    p.http.on("GET", fileUrl(c), "hang");
    // A text of nothing but a byte order mark counts as empty.
    p.http.on("GET", fileUrl(d), { text: "\uFEFF" });
    start();
    p.clock.advance(0);
    // Three of the four files have answered by now; the hanging one alone holds the callback back
    // until its time-out.
    expect(done).not.toHaveBeenCalled();
    p.clock.advance(netConfig.fileTimeoutMs);
    expect(done).toHaveBeenCalledTimes(1);
    expect([...dl.netTables.keys()]).toEqual([`${TABLE_BOOK_TITLE} - ${a}`]);
    expect(dl.textOf(`${TABLE_BOOK_TITLE} - ${b}`)).toBeNull();
    // The first counter takes in every file that has ended, well or badly, and the second only
    // those stored: 4 and 1 here.
    expect(dl._netLoadLen).toBe(4);
    expect(dl._netStoredLen).toBe(1);
    // The flag stays on: the files that came are used, the others come from the bundle.
    expect(Tools.getInstance()._loadConfigByNet).toBe(true);
  });

  it("skips list entries that are no entry (null, a number, a text, a list) and downloads the others", () => {
    const [a, b] = SHEETS as [string, string];
    // The entry wrapped in a list must not be unwrapped. Sheet b is counted once, for its plain
    // entry, which makes 2 files.
    serveList([null, entry(a), 7, "x", [entry(b)], entry(b)]);
    serveFiles([a, b]);
    start();
    p.clock.advance(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dl._netNeedLoadLen).toBe(2);
    expect([...dl.netTables.keys()].sort()).toEqual(
      [`${TABLE_BOOK_TITLE} - ${a}`, `${TABLE_BOOK_TITLE} - ${b}`].sort(),
    );
  });

  it("calls back after the listed files when the list lacks some tables", () => {
    serveList(SHEETS.slice(0, 3).map((s) => entry(s)));
    serveFiles(SHEETS.slice(0, 3));
    start();
    p.clock.advance(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dl.netTables.size).toBe(3);
    expect(dl.textOf(tableTitles.raffBox)).toBeNull();
  });
});

describe("a downloaded file against its list entry", () => {
  const sheet = SHEETS[0]!;
  const WHOLE = tableText(sheet);
  const bytes = (t: string) => new TextEncoder().encode(t);
  // The size counts UTF-8 bytes, not characters: the byte order mark alone is one character but
  // three bytes.
  const size = bytes(WHOLE).length;
  const digest = createHash("sha256").update(bytes(WHOLE)).digest("hex");

  // Each row gives the extra fields of the entry, the text served and whether it is stored. Size
  // and digest are each checked when listed, and a listed value that cannot be used rejects the
  // file rather than being ignored. Swapping "id" for "ix" keeps the length, so only the digest
  // can catch that damage.
  it.each([
    ["matches its size and SHA-256", { [F.size]: size, [F.sha256]: digest.toUpperCase() }, WHOLE, true],
    ["matches a size given as text", { [F.size]: String(size) }, WHOLE, true],
    ["has neither in the list", {}, WHOLE, true],
    ["matches the SHA-256 the list gives alone", { [F.sha256]: digest }, WHOLE, true],
    ["matches a SHA-256 given with spaces around", { [F.sha256]: ` ${digest} ` }, WHOLE, true],
    ["is cut short, listed by its size alone", { [F.size]: size }, WHOLE.slice(0, -1), false],
    ["is one byte too long for its size", { [F.size]: size - 1 }, WHOLE, false],
    ["is listed with a negative size", { [F.size]: -1 }, WHOLE, false],
    ["is listed with a size in fractions", { [F.size]: size + 0.5 }, WHOLE, false],
    ["is listed with an empty size", { [F.size]: " " }, WHOLE, false],
    ["is cut short", { [F.size]: size, [F.sha256]: digest }, WHOLE.slice(0, -3), false],
    ["is damaged with its length kept", { [F.sha256]: digest }, WHOLE.replace("id", "ix"), false],
    ["is listed with a size that is no number", { [F.size]: "many" }, WHOLE, false],
    ["is listed with a digest that is no digest", { [F.sha256]: "abc" }, WHOLE, false],
  ])("a file that %s is stored: %s", (_what, fields, served, stored) => {
    serveList([{ ...entry(sheet), ...fields }]);
    p.http.on("GET", fileUrl(sheet), { text: served });
    const warn = vi.spyOn(p.log, "warn");
    start();
    p.clock.advance(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dl.netTables.has(`${TABLE_BOOK_TITLE} - ${sheet}`)).toBe(stored);
    // Only warnings that name the file are counted, because the list names a single sheet and the
    // warning about the tables left local comes as well.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes(`${sheet}.csv`))).toHaveLength(stored ? 0 : 1);
  });
});

describe("why a downloaded file is not the one its entry lists", () => {
  const body = "id,x\r\n1,2";
  const res = (text: string): HttpResponse => ({ ok: true, status: 200, text, headers: {} });
  const size = new TextEncoder().encode(body).length;
  const digest = createHash("sha256").update(body).digest("hex");
  const NO_SIZE = "the list gives no usable size";
  const NO_DIGEST = "the list gives no usable SHA-256";

  // The last column is the problem's text, or null for none. A size of 0 is a real size and fits
  // an empty body, while a blank or `true`, which Number() would turn into 0 and 1, must be
  // refused. The body has 9 bytes, so a listed size of 8 reads "9 of 8 bytes".
  it.each([
    ["nothing listed", {}, body, null],
    ["its size", { [F.size]: size }, body, null],
    ["its size as text", { [F.size]: ` ${size} ` }, body, null],
    ["a size of 0 for an empty body", { [F.size]: 0 }, "", null],
    ["a size one short", { [F.size]: size - 1 }, body, `${size} of ${size - 1} bytes`],
    ["a blank size", { [F.size]: " " }, body, NO_SIZE],
    ["a size that is no number", { [F.size]: "many" }, body, NO_SIZE],
    ["a size of true", { [F.size]: true }, body, NO_SIZE],
    ["a negative size", { [F.size]: -1 }, body, NO_SIZE],
    ["a size in fractions", { [F.size]: 1.5 }, body, NO_SIZE],
    ["its digest", { [F.sha256]: digest }, body, null],
    ["a digest that is no text", { [F.sha256]: 5 }, body, NO_DIGEST],
    ["a digest with a character before it", { [F.sha256]: `0${digest}` }, body, NO_DIGEST],
    ["a digest with a character after it", { [F.sha256]: `${digest}0` }, body, NO_DIGEST],
    ["the digest of another body", { [F.sha256]: digest }, `${body}3`, "its SHA-256 differs from the list's"],
  ])("%s gives %j", (_what, fields, served, problem) => {
    expect(listedFileProblem(fields, res(served))).toBe(problem);
  });
});

describe("what a failed download says", () => {
  const NO_ANSWER: HttpResponse = { ok: false, status: 0, text: "", headers: {} };

  // A status of 0 without an error still means that no answer came, so it reads as a network error
  // and not as "status 0".
  it.each([
    ["a time-out", { ...NO_ANSWER, error: "timeout" as const }, "time-out"],
    ["a network error", { ...NO_ANSWER, error: "network" as const }, "network error"],
    ["no status at all", NO_ANSWER, "network error"],
    ["a status outside 2xx", { ...NO_ANSWER, status: 503, text: "busy" }, "status 503"],
  ])("names %s", (_what, res, text) => {
    expect(failureText(res)).toBe(text);
  });

  it("logs the list's failure as an error and each failed file with its name, and how many tables stay local", () => {
    const [a, b] = SHEETS as [string, string];
    serveList([entry(a), entry(b)]);
    serveFiles([a]);
    p.http.on("GET", fileUrl(b), { status: 404 });
    const errors = vi.spyOn(p.log, "error");
    const warns = vi.spyOn(p.log, "warn");
    start();
    p.clock.advance(0);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([`下载错误->${b}.csv (status 404)`]);
    // The count takes in the failed file and the sheets the list never named: with 44 sheets and
    // one stored, 43 stay local.
    expect(warns.mock.calls.map((c) => String(c[0]))).toEqual([
      `${SHEETS.length - 1} tables were not downloaded; their local copies are used`,
    ]);
    // From here the list's address answers 500, and a new download asks for it, so the last logged
    // error is the list's own.
    p.http.on("GET", netConfig.tableListUrl, { status: 500 });
    new TableDownload().downloadTableList(() => {});
    p.clock.advance(0);
    expect(String(errors.mock.calls.at(-1)![0])).toBe(
      "table list download failed (status 500); the local tables are used",
    );
  });

  it("warns of no table left local when the list names all of them", () => {
    serveList(SHEETS.map((s) => entry(s)));
    serveFiles(SHEETS);
    const warns = vi.spyOn(p.log, "warn");
    start();
    p.clock.advance(0);
    expect(warns).not.toHaveBeenCalled();
  });

  it("a single file that fails, downloaded without a failure callback, is only logged", () => {
    const [a] = SHEETS as [string];
    p.http.on("GET", fileUrl(a), { status: 404 });
    const stored = vi.fn();
    // No failure callback is passed, so the download has to cope without one. The 404 itself
    // arrives with the clock's advance below.
    expect(() => dl.downLoadCsv(entry(a), stored)).not.toThrow();
    p.clock.advance(0);
    // The second round answers with success but an empty text, which must not reach the `stored`
    // callback either.
    p.http.on("GET", fileUrl(a), { text: "" });
    dl.downLoadCsv(entry(a), stored);
    p.clock.advance(0);
    expect(stored).not.toHaveBeenCalled();
    expect(dl.netTables.size).toBe(0);
  });

  it("checks the bytes as they came, or the UTF-8 of the text when the client gives none", () => {
    // These bytes do not match the text "é" on purpose: getting the very same array back shows
    // that the client's bytes win over the text.
    const given = new Uint8Array([1, 2, 3]);
    expect(bodyBytes({ ...NO_ANSWER, ok: true, status: 200, text: "é", bytes: given })).toBe(given);
    // Without bytes the text is encoded: "é" is one character but two bytes in UTF-8.
    expect([...bodyBytes({ ...NO_ANSWER, ok: true, status: 200, text: "é" })]).toEqual([0xc3, 0xa9]);
  });
});
