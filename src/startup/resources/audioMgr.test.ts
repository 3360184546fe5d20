/*
 * Checks AudioMgr against a test platform that records audio calls instead of sounding them. Each
 * test starts with an empty scene, a bundle built from a small audio table and a new AudioMgr. It
 * then asks for music or effects by id, waits for the loads with settle and compares the recorded
 * calls. Loads can be held back or made to fail, which is how overlapping requests are put into a
 * chosen order. Time moves only through director.advance, so a piece ends exactly when a test lets
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gameStorage } from "../../core/gameStorage";
import { resourceBundles, SWITCH_OFF, storageKeys } from "../../core/settings";
import { playSound } from "../../core/sound";
import { AudioClip } from "../../engine/assets/asset";
import { assetManager, defineBundle, flushAssets } from "../../engine/assets/assetManager";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { director, Scene } from "../../engine/scene/director";
import { resetGameServices, restartGameServices } from "../gameServices";
import { AudioMgr, DEFAULT_BGM } from "./audioMgr";
import { audioTable } from "./audioTable";
import { PersistRootMgr } from "./persistRootMgr";

const BUNDLE = resourceBundles.audio;

/**
 * Two ids share the file audio/bgm_outside, for the test of music asked for under another id. The
 * volumes 0 and "" are the two cases that _getVolume turns into 1, as Number("") is 0 as well.
 */
const TABLE: Record<string, { path: string; volume?: number | string }> = {
  bgm_operate: { path: "audio/bgm_operate", volume: 1 },
  bgm_outside: { path: "audio/bgm_outside", volume: 1 },
  battle_readymainBGM: { path: "audio/bgm_outside", volume: 1 },
  battle_ing1: { path: "audio/bgm_battle", volume: 1 },
  click_confirm: { path: "audio/es_click", volume: 0 },
  coin: { path: "audio/es_coin", volume: "" },
  loud: { path: "audio/es_loud", volume: 1 },
  talk1: { path: "audio/es_talk1", volume: 1 },
  talk2: { path: "audio/es_talk2", volume: 1 },
};

let p: TestPlatform;
let am: AudioMgr;

/** Lets held loads that were just released reach the loader, then waits for every load. */
async function settle(): Promise<void> {
  await Promise.resolve();
  await flushAssets();
}

/**
 * Lists starts in order, not what is playing now, so a needless restart shows up as a second
 * entry. Clips appear by path because the bundle below uses the path as the clip's id.
 */
const musicStarts = () =>
  p.audio.calls.filter((c) => c.op === "playMusic").map((c) => (c as { clip: string }).clip);
const effects = () =>
  p.audio.calls
    .filter((c) => c.op === "playEffect")
    .map((c) => `${(c as { clip: string }).clip}@${(c as { volume: number }).volume}`);

/**
 * Stands for the next start of the game: the stored switches remain and a new AudioMgr reads them
 * in its constructor.
 */
function fresh(): AudioMgr {
  restartGameServices();
  return AudioMgr.getInstance();
}

beforeEach(async () => {
  p = createTestPlatform({ logLevel: "silent" });
  director.reset();
  director.registerScene("s", () => new Scene("s"));
  await director.loadSceneAsync("s");
  assetManager.reset();
  // The Set removes the path used twice, so nine table rows give eight assets. The battle music
  // lasts 2 s, which the once-only tests count on; the other clips last 0.5 s.
  defineBundle(BUNDLE, () => ({
    assets: [...new Set(Object.values(TABLE).map((r) => r.path))].map((path) => ({
      path,
      type: AudioClip,
      value: { id: path, duration: path === "audio/bgm_battle" ? 2 : 0.5 },
    })),
  }));
  audioTable.configAudio = TABLE as never;
  resetGameServices();
  am = AudioMgr.getInstance();
});

afterEach(() => {
  restartGameServices();
  // The audio sources on this root survive a restart of the services, so without this the next
  // test would take over the source of the last one.
  PersistRootMgr.getInstance().destroyRoot();
  resetGameServices();
  audioTable.configAudio = null;
});

describe("AudioMgr switches", () => {
  it("keep their state in storage for the next start", () => {
    // Nothing is stored yet, and a missing value reads as on.
    expect(am.isOpenedBgm).toBe(true);
    am.isOpenedBgm = false;
    am.isOpenedEffect = false;
    expect(gameStorage.getItem(storageKeys.music)).toBe(SWITCH_OFF);
    expect(gameStorage.getItem(storageKeys.effect)).toBe(SWITCH_OFF);
    const next = fresh();
    expect(next.isOpenedBgm).toBe(false);
    expect(next.isOpenedEffect).toBe(false);
    // The audio sources on the persistent root are reused.
    expect(next._audioSource).toBe(am._audioSource);
    // Only the off text and "false" switch off; another text, such as "true", reads as on.
    gameStorage.setItem(storageKeys.music, "false");
    gameStorage.setItem(storageKeys.effect, "true");
    const older = fresh();
    expect([older.isOpenedBgm, older.isOpenedEffect]).toEqual([false, true]);
  });
});

describe("AudioMgr music", () => {
  it("does not restart the same music, asked for by its id or by another id of the same file", async () => {
    am.playBgm("bgm_outside");
    await settle();
    // This request is stopped by its id, which equals _bgmName. The next one has a different id
    // and is stopped by its path, which equals _bgmPath.
    am.playBgm("bgm_outside");
    am.playBgm("battle_readymainBGM");
    await settle();
    expect(musicStarts()).toEqual(["audio/bgm_outside"]);
    expect(p.audio.music).toMatchObject({ clip: "audio/bgm_outside", loop: true, paused: false });
  });

  it("loads music while it is off and starts it when it is switched on", async () => {
    am.isOpenedBgm = false;
    am.playBgm();
    await settle();
    expect(am._bgmName).toBe(DEFAULT_BGM);
    expect(musicStarts()).toEqual([]);
    am.isOpenedBgm = true;
    // No wait is needed: the clip was put on the source when it loaded, and switching on calls
    // resumeBgm, which plays it directly.
    expect(musicStarts()).toEqual(["audio/bgm_operate"]);
    am.isOpenedBgm = false;
    expect(p.audio.music?.paused).toBe(true);
  });

  it("plays the latest request when an earlier load finishes after it", async () => {
    const slow = assetManager.hold(BUNDLE, "audio/bgm_battle");
    // This request gets number 1 and the next one number 2. When the held clip arrives at last,
    // its number no longer matches _bgmSeq and it is dropped.
    am.playBgm("battle_ing1");
    am.playBgm("bgm_outside");
    await settle();
    slow.release();
    // Without this second wait the checks would run before the late clip arrived and would prove
    // nothing.
    await settle();
    expect(musicStarts()).toEqual(["audio/bgm_outside"]);
    expect(am._bgmName).toBe("bgm_outside");
    expect(am._bgmPath).toBe("audio/bgm_outside");
  });

  it("tries a music again after its load failed", async () => {
    assetManager.failNext(BUNDLE, "audio/bgm_battle");
    am.playBgm("battle_ing1");
    await settle();
    expect(musicStarts()).toEqual([]);
    // The failure has cleared _bgmName; otherwise this call would be taken for the same music and
    // ignored.
    am.playBgm("battle_ing1");
    await settle();
    expect(musicStarts()).toEqual(["audio/bgm_battle"]);
  });

  it("leaves the music alone for an id the table does not have", async () => {
    am.playBgm("bgm_outside");
    await settle();
    // Without a path the request returns before it stops the source or takes a new number.
    am.playBgm("no_such_music");
    await settle();
    expect(p.audio.music).toMatchObject({ clip: "audio/bgm_outside", paused: false });
  });

  it("has a clip made ahead by its id, as music or as an effect, and skips an id the table lacks", async () => {
    am.prepare("bgm_operate", true);
    am.prepare("no_such_music", true);
    am.prepare("coin", false);
    await settle();
    // Three calls leave two entries, because an id without a row has no path to prepare.
    expect(p.audio.prepared).toEqual([
      { clip: "audio/bgm_operate", asMusic: true },
      { clip: "audio/es_coin", asMusic: false },
    ]);
    // A clip in already goes at once.
    am.prepare("coin", true);
    expect(p.audio.prepared).toHaveLength(3);
    // Making ahead plays nothing.
    expect([musicStarts(), effects()]).toEqual([[], []]);
  });

  it("has a clip made ahead while the audio bundle is still loading", async () => {
    const held = assetManager.hold(am.audioBundle);
    am.prepare("bgm_operate", true);
    // Checked while the bundle is still held: prepare needs only the path from the table, not a
    // loaded clip.
    expect(p.audio.prepared).toEqual([{ clip: "audio/bgm_operate", asMusic: true }]);
    held.release();
    await settle();
  });

  it("brings the academy music back once after a once-only piece, however often one was asked for", async () => {
    am.playBgmOnce("battle_ing1");
    await settle();
    // Needed between the two once-only pieces: asked for twice in a row, battle_ing1 would match
    // the current music and the second request would be ignored.
    am.playBgm("bgm_outside");
    await settle();
    am.playBgmOnce("battle_ing1");
    await settle();
    expect(p.audio.music).toMatchObject({ clip: "audio/bgm_battle", loop: false });
    // The piece lasts 2 s: at 1.9 s it must still be playing, and the 0.2 s below take it to 2.1
    // s, past its end.
    director.advance(1.9);
    expect(musicStarts()).not.toContain("audio/bgm_operate");
    director.advance(0.2);
    await settle();
    // The end handlers are added once and kept, so the second piece uses those of the first and
    // the academy music is started a single time.
    expect(musicStarts().filter((c) => c === "audio/bgm_operate")).toHaveLength(1);
    expect(p.audio.music).toMatchObject({ clip: "audio/bgm_operate", loop: true });
  });

  it("does not follow a once-only piece that was replaced before its end", async () => {
    am.playBgmOnce("battle_ing1");
    await settle();
    am.playBgm("bgm_outside");
    await settle();
    // Longer than the 2 s of the replaced piece. The new request has stopped it and cleared
    // _onceActive, so no end of it can bring in the academy music.
    director.advance(3);
    await settle();
    expect(musicStarts()).toEqual(["audio/bgm_battle", "audio/bgm_outside"]);
  });
});

describe("AudioMgr effects", () => {
  it("plays at the table's volume, 0 or none giving 1, and at once once the clip is loaded", async () => {
    am.playEffect("click_confirm");
    am.playEffect("coin");
    // Neither clip is loaded yet, so both effects wait for their loads.
    expect(effects()).toEqual([]);
    await settle();
    am.playEffect("click_confirm");
    // The third entry was added without a wait, as the loaded clip is found in the bundle and
    // played within the call.
    expect(effects()).toEqual(["audio/es_click@1", "audio/es_coin@1", "audio/es_click@1"]);
  });

  it("plays nothing while effects are off or all audio is paused, and nothing is kept for later", async () => {
    am.playBgm("bgm_outside");
    await settle();
    am.isOpenedEffect = false;
    am.playEffect("loud");
    // With effects off the clip is still loaded, and the switch is looked at when it arrives. The
    // wait has to come before effects are switched on again, or the sound would be heard after
    // all.
    await settle();
    am.isOpenedEffect = true;
    am.pauseAudio();
    expect(p.audio.music?.paused).toBe(true);
    // While all audio is paused, both effect methods return at once, before looking up a path.
    am.playEffect("loud");
    am.playEffectBySpc("talk1");
    await settle();
    expect(effects()).toEqual([]);
    am.resumeAudio();
    expect(p.audio.music?.paused).toBe(false);
    am.playEffect("loud");
    await settle();
    expect(effects()).toEqual(["audio/es_loud@1"]);
  });

  it("lets a second-source effect cut off the one before, also when that one loads slower", async () => {
    am.playEffectBySpc("talk1");
    await settle();
    am.playEffectBySpc("talk2");
    await settle();
    const playing = () => p.audio.playingEffects().map((e) => e.clip);
    // No time has been advanced, so the 0.5 s of talk1 are not over; it is missing here because
    // talk2 stopped the shared source.
    expect(playing()).toEqual(["audio/es_talk2"]);
    const slow = assetManager.hold(BUNDLE, "audio/es_loud");
    am.playEffectBySpc("loud");
    // The clip of talk1 is already loaded, so it plays at once as request 4, while loud, request
    // 3, is still held. When loud arrives, its number is out of date and it is not played.
    am.playEffectBySpc("talk1");
    expect(playing()).toEqual(["audio/es_talk1"]);
    slow.release();
    await settle();
    expect(playing()).toEqual(["audio/es_talk1"]);
  });

  it("answers the sound requests of the player data", async () => {
    // AudioMgr is not called directly: its constructor, run in the setup, has put itself behind
    // soundPlayer.play, where this request arrives.
    playSound("coin");
    await settle();
    expect(effects()).toEqual(["audio/es_coin@1"]);
  });
});
