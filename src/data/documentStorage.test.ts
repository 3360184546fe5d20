import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameStorage } from "../core/gameStorage";
import { SaveTextCodec } from "../core/saveTextCodec";
import { createTestPlatform } from "../engine/platform/services";
import { director } from "../engine/scene/director";
import { teardownGameServices } from "../startup/gameServices";
import { type Doc, decodeDocument, documentStorage, encodeDocument } from "./documentStorage";
import { defGameInfo, defUserInfo } from "./documentStore";
import { BACKUP_SUFFIX, SLOT_SEQUENCE_MEMBER } from "./saveKeys";

const KEY = "userInfo";
const codec = new SaveTextCodec();
const legacy = (doc: Doc) => codec.enString(JSON.stringify(doc));
const fresh = () => {
  documentStorage.reset();
  return documentStorage.read(KEY).doc;
};

beforeEach(() => {
  createTestPlatform({ logLevel: "silent" });
  documentStorage.reset();
  documentStorage.coalesce = false;
});

afterEach(() => {
  documentStorage.coalesce = false;
  vi.restoreAllMocks();
});

/** The stored form of a text, letter by letter through the codec's two alphabets. */
function letterByLetter(text: string): string {
  let out = "#*";
  for (const ch of text) {
    const i = codec.plainAlphabet.indexOf(ch);
    out += i >= 0 ? codec.substituteAlphabet[i] : ch;
  }
  return `${out}*#`;
}

describe("the stored text", () => {
  // A far-on game: hundreds of members, odd and even lengths, a nickname in other scripts.
  const late = (): Doc => {
    const doc = defGameInfo();
    for (let i = 0; i < 400; i++) doc[`${1000 + i}_lv`] = { level: i, seat: i % 12, time: i * 7 };
    return doc;
  };
  it.each([
    ["a new user info", defUserInfo],
    ["a new game info", defGameInfo],
    ["a far-on game info", late],
    ["a far-on game info and a nickname in other scripts", () => ({ ...late(), userNickName: "星际 Zoë" })],
  ])("of %s is its letter-by-letter form with the sequence number first", (_name, make) => {
    for (const seq of [1, 12, 100]) {
      const doc = make();
      const json = JSON.stringify(doc);
      expect(encodeDocument(doc, seq)).toBe(
        letterByLetter(`{"${SLOT_SEQUENCE_MEMBER}":${seq},${json.slice(1)}`),
      );
      expect(encodeDocument(doc)).toBe(letterByLetter(json));
    }
  });
});

describe("two slots, one storage write per save", () => {
  it("writes each save once, in turn to the two slots", () => {
    const writes = vi.spyOn(gameStorage, "setItem");
    for (let money = 1; money <= 4; money++) documentStorage.write(KEY, { money });
    expect(writes.mock.calls.map((c) => c[0])).toEqual([KEY, KEY + BACKUP_SUFFIX, KEY, KEY + BACKUP_SUFFIX]);
    expect(fresh()).toEqual({ money: 4 });
  });

  // A kill during a write leaves the slot being written untouched, cut short, or spoilt.
  const kills: [string, (text: string) => string | null][] = [
    ["before the write", () => null],
    ["half way through", (text) => text.slice(0, Math.floor(text.length / 2))],
    ["with the end missing", (text) => text.slice(0, -2)],
    ["with garbage written", () => "#*\u0000\u0000*#"],
  ];

  it.each(kills)("a kill %s leaves the state before it, never the defaults", (_when, torn) => {
    for (let money = 1; money <= 5; money++) {
      // Play up to this save, then die while writing it.
      const target = documentStorage.newestKey(KEY) === KEY ? KEY + BACKUP_SUFFIX : KEY;
      const before = gameStorage.getItem(target);
      documentStorage.write(KEY, { money, name: "Zoë" });
      const written = gameStorage.getItem(target)!;
      const left = torn(written);
      if (left === null) {
        if (before === null) gameStorage.removeItem(target);
        else gameStorage.setItem(target, before);
      } else gameStorage.setItem(target, left);
      const after = fresh();
      expect([money, after]).toEqual([money, money === 1 ? null : { money: money - 1, name: "Zoë" }]);
      // The run goes on from what was read: that save is written again, completely.
      documentStorage.write(KEY, { money, name: "Zoë" });
      expect(fresh()).toEqual({ money, name: "Zoë" });
    }
  });

  it("reads a save from before the slots, and keeps its last text until two writes later", () => {
    gameStorage.setItem(KEY, legacy({ money: 30 }));
    gameStorage.setItem(KEY + BACKUP_SUFFIX, legacy({ money: 20 }));
    expect(fresh()).toEqual({ money: 30 });
    documentStorage.write(KEY, { money: 40 });
    expect(gameStorage.getItem(KEY)).toBe(legacy({ money: 30 }));
    expect(fresh()).toEqual({ money: 40 });
    // The new text spoilt: the old save's current text is still there.
    gameStorage.setItem(KEY + BACKUP_SUFFIX, "#*broken");
    expect(fresh()).toEqual({ money: 30 });
    // The old backup alone, the key gone: it is read too.
    gameStorage.removeItem(KEY);
    gameStorage.setItem(KEY + BACKUP_SUFFIX, legacy({ money: 20 }));
    expect(fresh()).toEqual({ money: 20 });
  });

  // What a restart finds in the two slots (null: nothing there), and where its first write must go.
  const B = KEY + BACKUP_SUFFIX;
  const restarts: [string, string | null, string | null, string][] = [
    ["the newer copy in the key", encodeDocument({ money: 5 }, 7), encodeDocument({ money: 4 }, 6), B],
    [
      "the newer copy in the second slot",
      encodeDocument({ money: 4 }, 6),
      encodeDocument({ money: 5 }, 7),
      KEY,
    ],
    ["equal numbers (the key is read)", encodeDocument({ money: 5 }, 3), encodeDocument({ money: 4 }, 3), B],
    ["a save from before the slots", legacy({ money: 5 }), null, B],
    ["the second slot alone", null, encodeDocument({ money: 5 }, 2), KEY],
    ["nothing", null, null, KEY],
  ];

  it.each(restarts)(
    "after a restart with %s, the first write keeps the newest copy",
    (_what, a, b, target) => {
      if (a !== null) gameStorage.setItem(KEY, a);
      if (b !== null) gameStorage.setItem(B, b);
      documentStorage.reset();
      const newest = target === KEY ? b : a;
      const writes = vi.spyOn(gameStorage, "setItem");
      documentStorage.write(KEY, { money: 6 });
      expect(writes.mock.calls.map((c) => c[0])).toEqual([target]);
      // The copy not written is the newest one from before the restart, untouched.
      expect(gameStorage.getItem(target === KEY ? B : KEY)).toBe(newest);
      expect(fresh()).toEqual({ money: 6 });
      // A second write goes over the older copy again, never over the one just written.
      documentStorage.write(KEY, { money: 7 });
      expect(documentStorage.newestKey(KEY)).toBe(target === KEY ? B : KEY);
      expect(fresh()).toEqual({ money: 7 });
    },
  );

  it("keeps the write number out of the document", () => {
    documentStorage.write(KEY, { money: 1 });
    documentStorage.write(KEY, {});
    expect(decodeDocument(gameStorage.getItem(documentStorage.newestKey(KEY)))).toEqual({});
    expect(fresh()).toEqual({});
  });
});

describe("what a read finds in the two slots", () => {
  const B = KEY + BACKUP_SUFFIX;
  const GARBAGE = "#*{cut";
  // The key's text, the second slot's (null: nothing there), the document read and where it came from.
  const cases: [string, string | null, string | null, Doc | null, string][] = [
    [
      "both good, the key newer",
      encodeDocument({ money: 5 }, 4),
      encodeDocument({ money: 4 }, 3),
      { money: 5 },
      "stored",
    ],
    [
      "both good, the second slot newer",
      encodeDocument({ money: 4 }, 3),
      encodeDocument({ money: 5 }, 4),
      { money: 5 },
      "stored",
    ],
    ["the key alone", encodeDocument({ money: 5 }, 4), null, { money: 5 }, "stored"],
    ["the second slot alone", null, encodeDocument({ money: 5 }, 4), { money: 5 }, "stored"],
    [
      "the key good, the second slot spoilt",
      encodeDocument({ money: 5 }, 4),
      GARBAGE,
      { money: 5 },
      "backup",
    ],
    [
      "the key spoilt, the second slot good",
      GARBAGE,
      encodeDocument({ money: 4 }, 3),
      { money: 4 },
      "backup",
    ],
    // A write number that is no number counts as a text from before the slots: the key's, as old as can be.
    [
      "a write number that is no number",
      legacy({ saveSeq: "x", money: 5 }),
      encodeDocument({ money: 4 }, 1),
      { money: 4 },
      "stored",
    ],
    [
      "a write number that is no number, beside an equal",
      legacy({ saveSeq: "x", money: 5 }),
      encodeDocument({ money: 4 }, 0),
      { money: 5 },
      "stored",
    ],
    ["nothing", null, null, null, "none"],
    ["both spoilt", GARBAGE, `${GARBAGE}2`, null, "unreadable"],
  ];

  it.each(cases)("%s", (_what, a, b, doc, source) => {
    if (a !== null) gameStorage.setItem(KEY, a);
    if (b !== null) gameStorage.setItem(B, b);
    const read = documentStorage.read(KEY);
    expect([read.doc, read.source]).toEqual([doc, source]);
    // Every text that does not decode is kept aside, once however often it is read.
    documentStorage.reset();
    documentStorage.read(KEY);
    expect(documentStorage.keptAside(KEY)).toEqual([a, b].filter((t) => t?.startsWith(GARBAGE)));
  });
});

describe("coalesced writes", () => {
  beforeEach(() => {
    documentStorage.coalesce = true;
  });

  it("writes a document changed several times in a frame once, at the end of the frame", () => {
    const writes = vi.spyOn(gameStorage, "setItem");
    const doc: Doc = { money: 1 };
    documentStorage.write(KEY, doc);
    doc.money = 2;
    documentStorage.write(KEY, doc);
    documentStorage.write("gameInfo", { rooms: "1000" });
    expect(writes).not.toHaveBeenCalled();
    director.step(1 / 60);
    expect(writes).toHaveBeenCalledTimes(2);
    documentStorage.coalesce = false;
    expect(fresh()).toEqual({ money: 2 });
  });

  it.each([
    ["the app is hidden", () => director.notifyHide()],
    ["the page unloads (it is hidden first)", () => director.notifyHide()],
    ["the game restarts", () => teardownGameServices()],
    ["the document is read again", () => documentStorage.read(KEY)],
  ])("writes at once when %s in the middle of a frame", (_when, event) => {
    documentStorage.write(KEY, { money: 7 });
    event();
    documentStorage.coalesce = false;
    const stored = decodeDocument(gameStorage.getItem(documentStorage.newestKey(KEY)));
    expect(stored).toEqual({ money: 7 });
  });

  it("drops what waits when the whole storage is replaced (a cloud restore), never writing it over", () => {
    documentStorage.write(KEY, { money: 7 });
    documentStorage.reset();
    director.step(1 / 60);
    expect(gameStorage.getItem(KEY)).toBeNull();
  });
});
