/*
 * Checks how an audio id becomes the sound that plays for it, first on hand-picked ids, then on
 * the game's own audio table read from disk. An id is normalised, judged music or effect, and
 * matched against ordered word rules. Nothing is rendered; the recipe tables only confirm that the
 * chosen name exists.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CSVToArray } from "../../../core/csv";
import { isMusicId, normalizeAudioId, soundForId } from "./soundCatalogue";
import { EFFECTS, MUSIC } from "./synth";

describe("audio ids", () => {
  // Rule order decides "battle_readymainBGM": it has words of both the outside and the battle
  // rule, and the outside rule stands first.
  it.each([
    ["click_confirm", "effect", "confirm"],
    ["audio/es_click_close", "effect", "close"],
    ["audio/es_collect_coin.mp3", "effect", "coin"],
    ["es_get_gift", "effect", "reward"],
    ["es_fullwindow_open", "effect", "open"],
    ["es_guidegirl_talk4", "effect", "talk"],
    ["people_levelup", "effect", "levelUp"],
    ["battle_attack", "effect", "hit"],
    ["skill_shield", "effect", "laser"],
    ["es_blindbox_01", "effect", "sparkle"],
    ["something_new", "effect", "click"],
    ["", "effect", "click"],
    ["bgm_operate", "music", "academy"],
    ["audio/bgm_outside", "music", "outside"],
    ["battle_readymainBGM", "music", "outside"],
    ["battle_ing1", "music", "battle"],
  ])("%s plays the %s %s", (id, kind, name) => {
    expect(soundForId(id)).toEqual({ kind, name });
  });

  it("a clip played as music gets a loop even without a music name", () => {
    // The second argument takes the place of isMusicId's own verdict, which is false for this
    // name.
    expect(soundForId("es_click_confirm", true).kind).toBe("music");
    expect(isMusicId("es_click_confirm")).toBe(false);
    expect(normalizeAudioId(" Audio\\BGM_Outside.OGG ")).toBe("bgm_outside");
  });

  it("maps every id of the audio table, music rows to music", () => {
    const text = readFileSync(
      new URL("../../../../assets/config/StarAcademy - 音效.csv", import.meta.url),
      "utf8",
    );
    const rows = CSVToArray(text.replace(/^\uFEFF/, ""))
      .slice(3)
      .filter((r) => r[1]);
    // Without this floor, an empty or misread table would let the loop below pass with nothing
    // checked.
    expect(rows.length).toBeGreaterThan(10);
    for (const [remark, id, path] of rows) {
      const choice = soundForId(path!);
      if ((remark ?? "").includes("music")) expect(choice.kind, id).toBe("music");
      else expect(choice.kind, id).toBe("effect");
      const table = choice.kind === "music" ? MUSIC : EFFECTS;
      expect(Object.hasOwn(table, choice.name), id).toBe(true);
    }
  });
});
