import { component, type PrefabSpec } from "../engine/assets/prefab";
import { BlockInputEvents } from "../engine/input/blockInputEvents";
import { KIT_ART, kitSprite, popupFrame, primaryButton, secondaryButton, text } from "../engine/ui/kit";
import { fontSize, palette } from "../engine/ui/kit/palette";
import { cloudSavePanel } from "./cloudSavePanel";
import { withKey, withTitleKey } from "./prefabText";

type XY = readonly [number, number];

/** Text keys of the cloud save popup's fixed labels. */
export const cloudSaveTextKeys = {
  title: "saving.title",
  account: "saving.account",
  up: "saving.up",
  down: "saving.down",
  logout: "saving.logout",
  yes: "public.btnYes",
  no: "public.btnNo",
} as const;

/**
 * Width, then height, of the row buttons; the row's own height follows the second value.
 */
const BTN: XY = [240, 88];

/**
 * Returns a copy and leaves the given spec untouched. Only direct children named "Label" get the
 * key; a widget without such a child comes back with no key and no error.
 */
function keyed(spec: PrefabSpec, key: string): PrefabSpec {
  return { ...spec, children: (spec.children ?? []).map((c) => (c.name === "Label" ? withKey(c, key) : c)) };
}

/** Upload and download, once working and once grey: the view shows one of each pair. */
function actionRow(name: string, ref: string, grey: boolean): PrefabSpec {
  // Centres at -140 and 140 with a width of 240 span -260 to -20 and 20 to 260, which leaves a gap
  // of 40 and fits the row's 560.
  const make = (n: string, key: string, x: number, primary: boolean) => {
    const b = (primary ? primaryButton : secondaryButton)({
      name: n,
      width: BTN[0],
      height: BTN[1],
      position: [x, 0],
    });
    const spec = keyed(b, key);
    // The key is set before this branch, so the working and the grey button read the same. Below,
    // `components` replaces the kit button's whole list instead of adding to it.
    if (!grey) return spec;
    // The grey pair only shows that the action cannot be taken now.
    return {
      ...spec,
      components: [kitSprite(KIT_ART.buttonDisabled), { type: BlockInputEvents }],
    };
  };
  // Both rows use the same position and the same child names, so they lie exactly over each other
  // and only the row's name and ref tell them apart.
  return {
    name,
    ref,
    size: [560, BTN[1]],
    position: [0, -120],
    children: [
      make("button_upLoad", cloudSaveTextKeys.up, -140, true),
      make("button_downLoad", cloudSaveTextKeys.down, 140, false),
    ],
  };
}

/** The cloud save popup ("savePre/savePre"): account line, last upload, the two actions, log out. */
export function cloudSavePanelSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "SavePre",
    width: 620,
    height: 640,
    content: [
      withKey(
        text({ name: "AccountCaption", size: [520, 40], position: [0, 170], color: palette.textDim }),
        cloudSaveTextKeys.account,
      ),
      text({
        name: "LoginType",
        ref: "loginType",
        size: [540, 72],
        position: [0, 110],
        bold: true,
        fontSize: fontSize.body,
        // Two lines before it gets smaller: some languages need them.
        wrap: true,
      }),
      text({
        name: "Status",
        ref: "status",
        size: [540, 44],
        position: [0, 40],
        color: palette.teal,
        bold: true,
      }),
      actionRow("GrayBtns", "grayBtns", true),
      actionRow("Btns", "btns", false),
      keyed(
        secondaryButton({ name: "LogoutBtn", ref: "logout", width: 220, height: 72, position: [0, -230] }),
        cloudSaveTextKeys.logout,
      ),
      {
        name: "Confirm",
        ref: "confirm",
        size: [580, 460],
        active: false,
        components: [kitSprite(KIT_ART.panelInner), { type: BlockInputEvents }],
        children: [
          text({ name: "Question", ref: "question", size: [520, 200], position: [0, 70], overflow: "clamp" }),
          keyed(
            primaryButton({ name: "Yes", width: 200, height: 80, position: [-120, -130] }),
            cloudSaveTextKeys.yes,
          ),
          keyed(
            secondaryButton({ name: "No", width: 200, height: 80, position: [120, -130] }),
            cloudSaveTextKeys.no,
          ),
        ],
      },
    ],
    components: [
      component(cloudSavePanel, {
        bind: {
          loginType: "@loginType:Label",
          saveDateLab: "@status:Label",
          grayBtnPar: "@grayBtns",
          btnPar: "@btns",
          closeBtn: "@close",
          logOutBtn: "@logout:Button",
          confirmPar: "@confirm",
          confirmLab: "@question:Label",
        },
      }),
    ],
  });
  return withTitleKey(frame, cloudSaveTextKeys.title);
}
