import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CSVToArray } from "../../core/csv";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { PaltSdk } from "../../platform/paltSdk";
import { resetGameServices } from "../gameServices";
import { PersistRootMgr } from "../resources/persistRootMgr";
import { langOptionItem } from "./langOptionItem";
import { langSettingsRowPrefab } from "./langSettingsRow";
import { fillLangTree, init, language, resetLanguageStore } from "./languageData";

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
  const lang = DataManager.instance.getLang();
  init(lang.langKey);
  await driver.loadScene("settings");
}

/** The list's entries that are shown, by language index. */
function entries(): langOptionItem[] {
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
    expect(shown.map((e) => e.selTag!.active)).toEqual([false, false, true, false, false, false, false]);
    expect(driver.text(shown[5]!.node)).toBe("Deutsch");
    // The panel swallows its own taps; the dimmed screen around it closes the list.
    driver.tap(`${ROW}/LangsPanel/Panel`);
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(true);
    driver.tap({ x: 20, y: 20 });
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(false);
  });

  it("switches the language from the list: the mark, the row and the scene's texts follow", async () => {
    await open();
    const changes: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.changeLang, (i: unknown) => changes.push(i));
    driver.tap(`${ROW}/Row`);
    driver.advance(0.1);
    driver.tap(entries()[5]!.node);
    expect(changes).toEqual([5]);
    expect(DataManager.instance.getLangIndex()).toBe(5);
    expect(language).toBe("de");
    expect(entries().map((e) => e.selTag!.active)).toEqual([false, false, false, false, false, true, false]);
    expect(driver.text(`${ROW}/Row/Value`)).toBe("Deutsch");
    expect(driver.text(`${ROW}/Row/Caption`)).toBe("Sprache");
    expect(driver.text(`${ROW}/LangsPanel/Panel/Title`)).toBe("Sprache");
    // The panel stays open; tapping the current language changes nothing.
    expect(driver.isVisible(`${ROW}/LangsPanel`)).toBe(true);
    driver.tap(entries()[5]!.node);
    expect(changes).toEqual([5]);
  });
});
