/*
 * Describes the language setting as prefab data: a row with the caption and the current language,
 * a hidden panel with a scrolling list, and the entry that the list is filled with. Nodes carry a
 * `ref`, and "@" strings in `bind` and `props` point to them, so renaming a `ref` means changing
 * the strings that use it. `setItem_lang` on the root is bound to the row, the value label, the
 * panel, the dimmed area and the list, while each entry has its own `langOptionItem`. The entry
 * prefab must be built before the row's prefab, whose spec reads it.
 */
import { scrViewControl } from "../../core/widgets/scrViewControl";
import { definePrefab, type Prefab, type PrefabSpec } from "../../engine/assets/prefab";
import { BlockInputEvents } from "../../engine/input/blockInputEvents";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { fontSize, KIT_ART, kitSprite, palette, spacing, text } from "../../engine/ui/kit";
import { Mask } from "../../engine/ui/mask";
import { ScrollView } from "../../engine/ui/scrollView";
import { langOptionItem } from "./langOptionItem";
import { LocalizedLabel } from "./localizedLabel";
import { setItem_lang } from "./setItemLang";

/** Text key of the row's caption and of the list's title. */
export const LANGUAGE_TITLE_KEY = "setting.language";
/** Art of the mark on the current language. */
export const LANG_SELECTED_ART = "icon/ui/check";

/**
 * The caption and the value share this width: 320 less one gap and 320 less three gaps, together
 * 640 less a margin of two gaps at either side.
 */
const ROW = { width: 640, height: 110 };
/**
 * Positions inside the panel count from its centre, so its top edge is at 390 and the title, 60
 * below that, at 330.
 */
const PANEL = { width: 560, height: 780 };
/**
 * Placed at y -40, the list reaches from 270 down to -350 in a panel that reaches from 390 to
 * -390. That leaves 120 above it for the title and 40 below; a taller list runs into the title
 * first.
 */
const LIST = { width: 500, height: 620 };
/**
 * With 12 between entries and 6 above the first, seven entries need 6 + 7 * 88 + 6 * 12 = 694,
 * more than the list's 620, so the last one is reached by scrolling.
 */
const OPTION = { width: 480, height: 88 };

/**
 * Used both for a size (width, height) and for a position (x, y).
 */
type XY = readonly [number, number];

/**
 * A left-aligned text that follows the current language through its key. The names of the
 * languages use plain `text` instead, since they stay the same in every language.
 */
function localizedText(
  name: string,
  key: string,
  size: XY,
  position: XY,
  o: { bold?: boolean; size?: number } = {},
) {
  // Two sizes meet here: `size` is the box of the text, `o.size` the size of its font.
  const spec = text({
    name,
    size,
    position,
    fontSize: o.size ?? fontSize.body,
    bold: o.bold ?? false,
    align: "left",
  });
  // Makes a new spec with a new component list and leaves the one from `text` as it was; the
  // label's own components stay in front of the added one.
  return { ...spec, components: [...(spec.components ?? []), { type: LocalizedLabel, props: { key } }] };
}

/** One entry of the language list: the language's own name and the mark on the current one. */
export function langOptionSpec(): PrefabSpec {
  // `langOptionItem` empties the name and hides the mark on load, then sets both in `refItem`, so
  // the spec gives neither a text nor a state. The 26 in the mark's position is half its width of
  // 52, which puts its right edge one gap inside the entry.
  return {
    name: "LangOption",
    size: [OPTION.width, OPTION.height],
    components: [
      kitSprite(KIT_ART.cell),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.96, duration: 0.08 } },
      { type: langOptionItem, bind: { selTag: "@mark", langLabel: "@name:Label" } },
    ],
    children: [
      text({
        name: "Name",
        ref: "name",
        size: [OPTION.width - 140, OPTION.height * 0.6],
        position: [-OPTION.width / 2 + spacing.gap, 0],
        fontSize: fontSize.heading,
        bold: true,
        align: "left",
      }),
      {
        name: "Mark",
        ref: "mark",
        size: [52, 52],
        position: [OPTION.width / 2 - spacing.gap - 26, 0],
        components: [kitSprite(LANG_SELECTED_ART, false)],
      },
    ],
  };
}

/**
 * Has to stay above `langSettingsRowPrefab`: that spec is evaluated while the module loads and
 * would otherwise read this constant before it is set. The list's `refScrName` repeats the name
 * under which `langOptionItem` is registered, so the two change together.
 */
export const langOptionPrefab: Prefab = definePrefab(langOptionSpec());

/**
 * The language row of the settings panel ("Row": the caption and the current language's name; a tap
 * opens the list) with its list panel ("LangsPanel", hidden until opened: a dimmed screen whose tap
 * closes it, and the panel with the scrolling list of languages). The panel covers the design centred
 * on the row; a settings panel that places the row elsewhere moves "LangsPanel" to its own centre.
 */
export function langSettingsRowSpec(): PrefabSpec {
  // The order of the children matters, as later ones lie over earlier ones: the list panel over
  // the row, and "Panel" over "Dim". `BlockInputEvents` keeps taps on the panel from reaching the
  // dimmed area, which would close the list. The content is anchored at its top left and placed at
  // the list's top left corner, (-250, 310), so that it grows downwards from there.
  return {
    name: "LangRow",
    size: [ROW.width, ROW.height],
    components: [
      {
        type: setItem_lang,
        bind: {
          langTitleLabel: "@title:Label",
          langsNode: "@panel",
          scrContrl: "@list:scrViewControl",
          closeArea: "@dim",
          rowNode: "@row",
        },
      },
    ],
    children: [
      {
        name: "Row",
        ref: "row",
        size: [ROW.width, ROW.height],
        components: [
          kitSprite(KIT_ART.cell),
          { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.97, duration: 0.08 } },
        ],
        children: [
          localizedText(
            "Caption",
            LANGUAGE_TITLE_KEY,
            [ROW.width / 2 - spacing.gap, ROW.height * 0.5],
            [-ROW.width / 2 + spacing.gap * 2, 0],
          ),
          text({
            name: "Value",
            ref: "title",
            size: [ROW.width / 2 - spacing.gap * 3, ROW.height * 0.5],
            position: [ROW.width / 2 - spacing.gap * 2, 0],
            fontSize: fontSize.body,
            color: palette.teal,
            bold: true,
            align: "right",
          }),
        ],
      },
      {
        name: "LangsPanel",
        ref: "panel",
        size: [720, 1280],
        active: false,
        children: [
          {
            name: "Dim",
            ref: "dim",
            size: [720, 1280],
            opacity: 170,
            components: [
              kitSprite(KIT_ART.dim, false),
              { type: Button, props: { transition: ButtonTransition.NONE } },
            ],
          },
          {
            name: "Panel",
            size: [PANEL.width, PANEL.height],
            components: [kitSprite(KIT_ART.panel), { type: BlockInputEvents }],
            children: [
              localizedText(
                "Title",
                LANGUAGE_TITLE_KEY,
                [PANEL.width - 2 * spacing.panelPadding, 60],
                [-PANEL.width / 2 + spacing.panelPadding, PANEL.height / 2 - 60],
                { bold: true, size: fontSize.title },
              ),
              {
                name: "List",
                ref: "list",
                size: [LIST.width, LIST.height],
                position: [0, -40],
                components: [
                  { type: Mask },
                  { type: ScrollView, props: { content: "@content", horizontal: false, vertical: true } },
                  {
                    type: scrViewControl,
                    props: {
                      itemPrefab: langOptionPrefab,
                      refScrName: "langOptionItem",
                      scrollView: "@list:ScrollView",
                      spacingY: 12,
                      paddingTop: 6,
                    },
                  },
                ],
                children: [
                  {
                    name: "content",
                    ref: "content",
                    anchor: [0, 1],
                    size: [LIST.width, LIST.height],
                    position: [-LIST.width / 2, LIST.height / 2],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

export const langSettingsRowPrefab: Prefab = definePrefab(langSettingsRowSpec());
