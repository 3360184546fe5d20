/*
 * Builds the settings popup's node tree: two audio rows, the account area, the cloud save button,
 * the page buttons and the language row, stacked in a kit popup frame. Small builders return the
 * parts and settingsPanelSpec places them and binds their refs to the fields of setContrl, which
 * handles the taps and switches the account groups. The audio rows and the language row bring
 * components of their own. Refs link nodes to fields, so each has to be unique within the panel.
 */
import { component, type PrefabSpec } from "../engine/assets/prefab";
import { Button, ButtonTransition } from "../engine/ui/button";
import {
  KIT_ART,
  kitSize,
  kitSprite,
  popupFrame,
  primaryButton,
  secondaryButton,
  text,
} from "../engine/ui/kit";
import { fontSize, palette, spacing } from "../engine/ui/kit/palette";
import { SpriteFrame } from "../engine/ui/spriteFrame";
import { langSettingsRowSpec } from "../startup/localisation/langSettingsRow";
import { audioSwitchItem, audioSwitchType } from "./audioSwitchItem";
import { prefixRefs, withKey, withTitleKey } from "./prefabText";
import { setContrl } from "./setContrl";

type XY = readonly [number, number];

const PANEL = { width: 700, height: 1000 };
/**
 * A row leaves 30 free on either side of the 700 wide panel.
 */
const ROW = { width: 640, height: 96 };
/** Where the content area's centre sits in the popup (the kit puts it half a title bar down). */
const CONTENT_Y = -kitSize.titleBar / 2;
/**
 * Used twice, to place the row and to cancel that offset for its list, so both always move
 * together.
 */
const LANG_ROW_Y = 110;

/** Row icons. */
export const settingsArt = {
  music: "icon/setting/music",
  sound: "icon/setting/sound",
} as const;

/** Text keys of the panel. */
export const settingsTextKeys = {
  title: "setting.title",
  on: "public.btnOpen",
  off: "public.btnClose",
  loginHint: "saving.detail",
  google: "saving.google",
  facebook: "saving.facebook",
  logout: "saving.logout",
  cloudSave: "saving.title",
  userId: "setting.userId",
  privacy: "setting.privacyAgreement",
  userAgreement: "setting.userAgreement",
  feedback: "setting.feedback",
  copy: "setting.copy",
} as const;

/**
 * Makes a kit button whose caption follows the language. The kit function is passed in, so primary
 * and secondary buttons share this path.
 */
function keyButton(
  make: typeof primaryButton,
  name: string,
  key: string,
  ref: string,
  size: XY,
  position: XY,
): PrefabSpec {
  const b = make({ name, width: size[0], height: size[1], position, ref, fontSize: fontSize.body });
  // The caption is found by the child name "Label"; other children, such as an icon, pass through
  // unchanged. The spec is copied rather than altered, and a button without children gets an empty
  // list.
  return { ...b, children: (b.children ?? []).map((c) => (c.name === "Label" ? withKey(c, key) : c)) };
}

/**
 * Both rows are built with the music picture; the sound picture goes to the component as soundSpf,
 * along with the row's kind and the icon's Sprite.
 */
function audioRow(name: string, kind: audioSwitchType, y: number): PrefabSpec {
  // Prefix that keeps the refs of the two rows apart: "MusicRow" gives "musicrowOn", "SoundRow"
  // gives "soundrowOn".
  const p = name.toLowerCase();
  // Shared by the tap area and both pictures, which lie exactly on top of each other. The Button
  // sits on the parent node, so the switch takes taps whichever picture is visible. The texts are
  // 20 narrower, 130, to stay off the edges.
  const sw = { width: 150, height: 64 };
  return {
    name,
    size: [ROW.width, ROW.height],
    position: [0, y],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: audioSwitchItem,
        props: {
          type: kind,
          soundSpf: SpriteFrame.fromPath(settingsArt.sound),
        },
        bind: {
          itemList: [`@${p}On`, `@${p}Off`],
          labelList: [`@${p}OffLab`, `@${p}OnLab`],
          titleLabel: `@${p}Title:LocalizedLabel`,
          icon: `@${p}Icon:Sprite`,
          switchNode: `@${p}Switch`,
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: `${p}Icon`,
        size: [60, 60],
        position: [-ROW.width / 2 + spacing.gap + 30, 0],
        components: [kitSprite(settingsArt.music, false)],
      },
      withKey(
        text({
          name: "Title",
          ref: `${p}Title`,
          size: [300, ROW.height * 0.5],
          position: [-ROW.width / 2 + 2 * spacing.gap + 60, 0],
          fontSize: fontSize.heading,
          bold: true,
          align: "left",
        }),
        "",
      ),
      {
        name: "Switch",
        ref: `${p}Switch`,
        size: [sw.width, sw.height],
        position: [ROW.width / 2 - spacing.gap - sw.width / 2, 0],
        components: [
          { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.94, duration: 0.08 } },
        ],
        children: [
          {
            name: "On",
            ref: `${p}On`,
            size: [sw.width, sw.height],
            components: [kitSprite(KIT_ART.buttonSecondary)],
          },
          {
            name: "Off",
            ref: `${p}Off`,
            size: [sw.width, sw.height],
            components: [kitSprite(KIT_ART.buttonDisabled)],
          },
          withKey(
            text({
              name: "OnLab",
              ref: `${p}OnLab`,
              size: [sw.width - 20, 40],
              position: [0, 3],
              bold: true,
              outline: true,
            }),
            settingsTextKeys.on,
          ),
          withKey(
            text({
              name: "OffLab",
              ref: `${p}OffLab`,
              size: [sw.width - 20, 40],
              position: [0, 3],
              bold: true,
              color: palette.textDim,
            }),
            settingsTextKeys.off,
          ),
        ],
      },
    ],
  };
}

/**
 * The list panel is a child of the row, so it inherits the row's offset and the content area's.
 * Its own position is the negative of their sum: with a title bar 80 high, say, CONTENT_Y is -40,
 * the sum is 70 and the panel gets -70, which lands it at 0. The other children keep their places.
 */
function languageRow(): PrefabSpec {
  // The row's spec is written elsewhere with refs of its own; the prefix keeps them from clashing
  // with the panel's.
  const row = prefixRefs(langSettingsRowSpec(), "lang_");
  return {
    ...row,
    position: [0, LANG_ROW_Y],
    // The language list covers the screen: its panel goes back to the screen's centre.
    children: (row.children ?? []).map((c) =>
      c.name === "LangsPanel" ? { ...c, position: [0, -(LANG_ROW_Y + CONTENT_Y)] as XY } : c,
    ),
  };
}

/**
 * LoginBtns and SaveBtns occupy the same place, and setContrl.refBtn shows one of them depending
 * on whether the account has an id. SaveBtns starts inactive, which matches the logged-out state,
 * so the two do not overlap before the first refresh. The id line and the copy button stand
 * outside both groups and stay visible in either state.
 */
function accountArea(): PrefabSpec {
  // Two of these at x -130 and 130 leave a gap of 40 between them.
  const small = { width: 220, height: 70 } as const;
  return {
    name: "Account",
    size: [ROW.width, 196],
    position: [0, -52],
    components: [kitSprite(KIT_ART.cell)],
    children: [
      withKey(
        text({
          name: "IdCaption",
          size: [120, 40],
          position: [-ROW.width / 2 + 2 * spacing.gap, 66],
          align: "left",
          color: palette.textDim,
        }),
        settingsTextKeys.userId,
      ),
      text({
        name: "UserId",
        ref: "userId",
        size: [ROW.width - 330, 40],
        position: [-ROW.width / 2 + 2 * spacing.gap + 130, 66],
        align: "left",
        bold: true,
      }),
      keyButton(
        secondaryButton,
        "CopyBtn",
        settingsTextKeys.copy,
        "copy",
        [120, 52],
        [ROW.width / 2 - 80, 66],
      ),
      {
        name: "LoginBtns",
        ref: "loginBtns",
        size: [ROW.width, 110],
        position: [0, -25],
        children: [
          withKey(
            text({
              name: "Hint",
              ref: "loginHint",
              size: [ROW.width - 40, 36],
              position: [0, 44],
              fontSize: fontSize.small,
              color: palette.textDim,
            }),
            settingsTextKeys.loginHint,
          ),
          keyButton(
            secondaryButton,
            "GoogleBtn",
            settingsTextKeys.google,
            "google",
            [small.width, small.height],
            [-130, -16],
          ),
          keyButton(
            secondaryButton,
            "FacebookBtn",
            settingsTextKeys.facebook,
            "facebook",
            [small.width, small.height],
            [130, -16],
          ),
        ],
      },
      {
        name: "SaveBtns",
        ref: "saveBtns",
        size: [ROW.width, 110],
        position: [0, -25],
        active: false,
        children: [
          keyButton(
            secondaryButton,
            "LogoutBtn",
            settingsTextKeys.logout,
            "logout",
            [small.width, small.height],
            [0, -10],
          ),
        ],
      },
    ],
  };
}

/**
 * Buttons 196 wide at steps of 212 leave gaps of 16, and the outer edges at 310 stay within the
 * row's half width of 320. A wider button or a fourth one needs new positions.
 */
function pageButtons(): PrefabSpec {
  const size: XY = [196, 70];
  return {
    name: "Pages",
    size: [ROW.width, 80],
    position: [0, -340],
    children: [
      keyButton(secondaryButton, "PrivacyBtn", settingsTextKeys.privacy, "privacy", size, [-212, 0]),
      keyButton(
        secondaryButton,
        "UserAgreementBtn",
        settingsTextKeys.userAgreement,
        "agreement",
        size,
        [0, 0],
      ),
      keyButton(secondaryButton, "FeedbackBtn", settingsTextKeys.feedback, "feedback", size, [212, 0]),
    ],
  };
}

/** The settings popup, built from the kit's popup frame. */
export function settingsPanelSpec(): PrefabSpec {
  // The audio rows are 108 apart and 96 high, so 12 stays free between them. setContrl skips
  // fields that are null when it connects its handlers, so a button missing from the bind list
  // raises no error there; it just does nothing when tapped.
  const frame = popupFrame({
    name: "SetPre",
    width: PANEL.width,
    height: PANEL.height,
    content: [
      audioRow("MusicRow", audioSwitchType.music, 330),
      audioRow("SoundRow", audioSwitchType.sound, 222),
      accountArea(),
      keyButton(primaryButton, "CloudSaveBtn", settingsTextKeys.cloudSave, "cloudSave", [320, 88], [0, -200]),
      pageButtons(),
      // Last, so that its language list covers the rest of the panel when it opens.
      languageRow(),
    ],
    components: [
      component(setContrl, {
        bind: {
          userIDLab: "@userId:Label",
          loginHintLab: "@loginHint:Label",
          loginBtnPar: "@loginBtns",
          saveBtnPar: "@saveBtns",
          panel: "@panel",
          closeBtn: "@close",
          cloudSaveBtn: "@cloudSave",
          googleBtn: "@google",
          facebookBtn: "@facebook",
          logoutBtn: "@logout",
          privacyBtn: "@privacy",
          userAgreementBtn: "@agreement",
          feedbackBtn: "@feedback",
          copyBtn: "@copy",
        },
      }),
    ],
  });
  // The title is set by key, so it changes with the language while the popup is open.
  return withTitleKey(frame, settingsTextKeys.title);
}
