/*
 * Checks the game's bundle declarations against the real tables, language sheet and audio clips,
 * and two helpers against made-up input. Before each test the platform and the asset manager are
 * set up anew and the game's bundles declared, so the first group can load bundles by name and
 * read their assets back. The last two groups call the contributed asset listing and the
 * module-keeping loader directly and load nothing through the manager.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../../core/bundleConfig";
import { CSVToArray } from "../../core/csv";
import { resourceBundles } from "../../core/settings";
import { AudioClip, TextAsset } from "../../engine/assets/asset";
import { assetManager } from "../../engine/assets/assetManager";
import { Prefab } from "../../engine/assets/prefab";
import { createTestPlatform } from "../../engine/platform/services";
import { LANG_SHEET_PATH } from "../localisation/initLangConf";
import { isLanguageSheet } from "../localisation/languageData";
import { parse_Audio } from "../tables/parsers";
import { tableTitles } from "../tables/tableTitles";
import { contributedAssets } from "./bundleContent";
import { defineGameBundles, gameBundleNames, kept } from "./bundles";

beforeEach(() => {
  createTestPlatform({ logLevel: "silent" });
  // The reset comes first because defineGameBundles skips a name that is already declared.
  assetManager.reset();
  defineGameBundles();
});

describe("the game's bundles", () => {
  it("declare every bundle the bundle keys name, plus the audio and language bundles", () => {
    for (const name of [...Object.values(bundleConfig), ...Object.values(resourceBundles)]) {
      // The second argument only labels a failure with the bundle name that is missing.
      expect(gameBundleNames, name).toContain(name);
      expect(assetManager.isBundleDefined(name)).toBe(true);
    }
  });

  it("hold the 44 tables as text assets named by their asset names", async () => {
    const bundle = await assetManager.loadBundleAsync(bundleConfig.config);
    const names = Object.values(tableTitles);
    const tables = await bundle.loadAsync(names, TextAsset);
    // Comparing whole arrays also checks the order: the assets must come back in the order the
    // names were asked for.
    expect(tables.map((t) => t.name)).toEqual(names);
    for (const t of tables) expect(CSVToArray(t.text).length, t.name).toBeGreaterThanOrEqual(3);
  });

  it("hold the language sheet and one clip for every path of the audio table", async () => {
    const lang = await assetManager.loadBundleAsync(resourceBundles.lang);
    const sheet = await lang.loadAsync(LANG_SHEET_PATH, TextAsset);
    expect(isLanguageSheet(CSVToArray(sheet.text))).toBe(true);
    const config = await assetManager.loadBundleAsync(bundleConfig.config);
    // The paths come from the config bundle, while the audio bundle builds its clips from its own
    // read of the table, so this checks that the two agree.
    const table = parse_Audio(CSVToArray((await config.loadAsync(tableTitles.audio, TextAsset)).text));
    const audio = await assetManager.loadBundleAsync(resourceBundles.audio);
    for (const [id, rec] of Object.entries(table)) {
      const clip = await audio.loadAsync(rec.path, AudioClip);
      expect(clip.id, id).toBe(rec.path);
    }
    // Ids may share a path and then share a clip: three ids with paths a, a and b need 2 clips. An
    // extra clip that no table row names fails here too.
    expect(audio.getDirWithPath("", AudioClip).length).toBe(
      new Set(Object.values(table).map((r) => r.path)).size,
    );
  });

  it("load the bundles that other modules fill even while they are empty", async () => {
    const popups = await assetManager.loadBundleAsync(bundleConfig.propUI);
    // Only the kind of result is checked, since the number of prefabs depends on which modules
    // exist under the bundle's folders.
    expect(popups.getDirWithPath("", Prefab)).toBeInstanceOf(Array);
  });
});

describe("contributed bundle assets", () => {
  it("list a module's prefab at its path below bundled/<bundle>/ and take asset lists as they are", () => {
    const spec = { name: "ShipLvUpTips" };
    const extra = { path: "art/x", type: TextAsset, value: "x" };
    const entries = contributedAssets("propUI", {
      "/src/ships/bundled/propUI/shipDetail/shipLvUpTips.ts": { default: spec },
      "/src/fight/bundled/propUI/extras.ts": { default: { assets: [extra] } },
      "/src/other/bundled/propUI/nothing.ts": {},
    });
    // Files are taken in sorted order, so the one under fight comes before the one under ships.
    // The listed asset keeps its own path "art/x", and the module without a default export adds
    // nothing.
    expect(entries).toEqual([extra, { path: "shipDetail/shipLvUpTips", type: Prefab, value: spec }]);
  });
});

describe("a bundle's code", () => {
  it("is kept once it has come, so a later load has it at once; a failed fetch is tried again", async () => {
    const content = { assets: [] };
    let fetches = 0;
    const loader = kept(() => {
      fetches++;
      return fetches === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(content);
    });
    // The rejection must leave nothing stored, or the next call could not fetch again.
    await expect(loader()).rejects.toThrow("offline");
    await expect(loader()).resolves.toBe(content);
    // There is no await here on purpose: the stored module itself must come back, and a promise of
    // it would fail toBe.
    expect(loader()).toBe(content);
    expect(fetches).toBe(2);
  });
});
