/*
 * Drives the language row in a small settings scene and checks what the player would see: caption,
 * current value, list and mark. The language store is reset and filled from a tiny sheet before
 * each test; the test then opens the scene, taps nodes by path and lets a little time pass before
 * reading the opened list. A choice travels from a list entry to DataManager and the changeLang
 * event, and the row reads the language back from there. The last test installs its own font
 * loader, so that it decides when fonts arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CSVToArray } from "../../core/csv";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { installFontLoader } from "../../engine/ui/text/fonts";
import { FONT_FAMILY, fallbackOrderNow } from "../../engine/ui/text/textMetrics";
import { resetGameServices } from "../gameServices";
import { PersistRootMgr } from "../resources/persistRootMgr";
import { langOptionItem } from "./langOptionItem";
import { langSettingsRowPrefab } from "./langSettingsRow";
import { fillLangTree, init, language, resetLanguageStore } from "./languageData";

/**
 * One text in three languages is enough: the caption reads 语言, Language or Sprache according to
 * the column in use.
 */
const SHEET = ["x", ",key,zhCN,en,de", "x", ",setting.language,语言,Language,Sprache"].join("\n");
const ROW = "Canvas/LangRow";

let driver: Driver;

async function open(): Promise<void> {
  driver = createDriver({
    scenes: {
      settings: () => {
        const scene = new Scene("settings");
        const canvas = new Node("Canvas");
        canvas.setContentSize(720, 1280);
        canvas.setPosition(360, 640);
        canvas.setParent(scene);
        langSettingsRowPrefab.instantiate().setParent(canvas);
        return scene;
      },
    },
  });
  resetGameServices();
  // The language has to be handed to init before the scene loads, so that the row's texts find it
  // set when they are first shown.
  const lang = DataManager.instance.getLang();
  init(lang.langKey);
  await driver.loadScene("settings");
}

/** The list's entries that are shown, by language index. */
function entries(): langOptionItem[] {
  // Children of a closed panel are not active in the hierarchy, so this gives an empty array
  // unless the list is open. With all seven entries shown, the array position equals the language
  // index: entries()[5] is German.
  return driver
    .find(`${ROW}/LangsPanel/Panel/List/content`)
    .getComponentsInChildren(langOptionItem)
    .filter((c) => c.node.activeInHierarchy)
    .sort((a, b) => a.langIndex - b.langIndex);
}

beforeEach(() => {
  resetLanguageStore();
  fillLangTree(CSVToArray(SHEET));
});
afterEach(() => {
  // The row's opening sound goes through AudioMgr, which keeps its source on the persistent root.
  // That root outlives scenes, so it is destroyed here along with the services.
  PersistRootMgr.getInstance().destroyRoot();
  resetGameServices();
  driver.dispose();
});

describe("the language settings row", () => {
  it("shows the current language and opens and closes the list of the seven languages", async () => {
    await open();
    expect(driver.text(`${ROW}/Row/Caption`)).toBe("Language");
    expect(driver.text(`${ROW}/Row/Value`)).toBe("English");
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(false);
    expect(driver.tap(`${ROW}/Row`)).toBe(true);
    driver.advance(0.1);
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(true);
    const shown = entries();
    expect(shown.map((e) => e.langKey)).toEqual(["zhCN", "zhTW", "en", "ptBR", "esES", "de", "Id"]);
    // Exactly one mark is set, at index 2, which is "en" in the key order checked above.
    expect(shown.map((e) => e.selTag!.active)).toEqual([false, false, true, false, false, false, false]);
    expect(driver.text(shown[5]!.node)).toBe("Deutsch");
    // The panel swallows its own taps; the dimmed screen around it closes the list.
    driver.tap(`${ROW}/LangsPanel/Panel/Title`);
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(true);
    driver.tap({ x: 20, y: 20 });
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(false);
  });

  it("switches the language from the list: the mark, the row and the scene's texts follow", async () => {
    await open();
    const changes: unknown[] = [];
    // Collects the argument of each changeLang event, so one array proves both which index was
    // sent and how often.
    Tools.getInstance().eventTarget.on(eventConfig.changeLang, (i: unknown) => changes.push(i));
    driver.tap(`${ROW}/Row`);
    driver.advance(0.1);
    driver.tap(entries()[5]!.node);
    expect(changes).toEqual([5]);
    expect(DataManager.instance.getLangIndex()).toBe(5);
    expect(language).toBe("de");
    // The value is updated by refLang, which the row runs on changeLang while it is enabled; it
    // takes langName from DataManager.
    expect(driver.text(`${ROW}/Row/Value`)).toBe("Deutsch");
    expect(driver.text(`${ROW}/Row/Caption`)).toBe("Sprache");
    // The choice closes the list; opened again, it shows the mark on the new language.
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(false);
    driver.tap(`${ROW}/Row`);
    driver.advance(0.1);
    expect(driver.text(`${ROW}/LangsPanel/Panel/Title`)).toBe("Sprache");
    expect(entries().map((e) => e.selTag!.active)).toEqual([false, false, false, false, false, true, false]);
    // Choosing the current language changes nothing and closes the list too.
    driver.tap(entries()[5]!.node);
    // Still a single event. The row closes on LANG_CHOSEN_EVENT rather than on changeLang, so the
    // list can close without a language change.
    expect(changes).toEqual([5]);
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(false);
  });

  it("names each language in its own script and switches once the page has the new language's fonts", async () => {
    await open();
    // Each font load stays pending until its finish is called, which lets the test choose the
    // order of events.
    const loads: { text: string; finish: () => void }[] = [];
    // Installed after open(), because the row's initLangs has by then asked for the fonts of the
    // language names; those requests do not end up in loads.
    installFontLoader({
      load: (_family, text) => new Promise<void>((finish) => loads.push({ text, finish })),
    });
    try {
      driver.tap(`${ROW}/Row`);
      driver.advance(0.1);
      const families = entries().map((e) => e.langLabel!.fontFamily);
      expect(families.slice(0, 3)).toEqual(["Noto Sans SC", "Noto Sans TC", FONT_FAMILY]);
      // Simplified Chinese waits for its fonts; the list closes at once.
      driver.tap(entries()[0]!.node);
      expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(false);
      // The text asked for is the zhCN column of the sheet, the characters the scene will need
      // after the switch.
      expect(loads.map((l) => l.text)).toEqual(["语言"]);
      expect(language).toBe("en");
      // German, chosen meanwhile, needs no fonts and wins over the earlier choice.
      driver.tap(`${ROW}/Row`);
      driver.advance(0.1);
      driver.tap(entries()[5]!.node);
      expect(language).toBe("de");
      loads[0]!.finish();
      // The callbacks waiting on the load run as microtasks. Without these waits the next check
      // would pass before the late Chinese load had any chance to overwrite German.
      await Promise.resolve();
      await Promise.resolve();
      expect(language).toBe("de");
      // Chosen again, its fonts are in: the switch is immediate and its own font goes first.
      driver.tap(`${ROW}/Row`);
      driver.advance(0.1);
      driver.tap(entries()[0]!.node);
      // No wait comes between the tap and this check, so the switch has to happen within the tap
      // itself.
      expect(language).toBe("zhCN");
      expect(fallbackOrderNow()[0]).toBe("Noto Sans SC");
      expect(driver.text(`${ROW}/Row/Caption`)).toBe("语言");
    } finally {
      // Runs even when a check above throws, so the never-finishing loader is not left in place
      // for other tests.
      installFontLoader(null);
    }
  });
});
