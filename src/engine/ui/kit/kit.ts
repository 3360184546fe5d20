import type { ComponentSpec, PrefabSpec } from "../../assets/prefab";
import { BlockInputEvents } from "../../input/blockInputEvents";
import { Color } from "../../math";
import { KIT_ART } from "../../render/art/artEntries";
import { Button, ButtonTransition } from "../button";
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from "../label";
import { ProgressBar, ProgressBarMode } from "../progressBar";
import { SizeMode, Sprite, SpriteType } from "../sprite";
import { SpriteFrame } from "../spriteFrame";
import { UIOpacity } from "../uiOpacity";
import { fontSize, kitSize, palette, spacing } from "./palette";

/**
 * The prefab kit: the pieces every screen is built from, as prefab specs (plain data for
 * definePrefab / buildPrefab), so popups, buttons and lists share one look. Each function returns a
 * fresh spec; node names inside are fixed (a popup's "Panel/Title", a button's "Label") so game code
 * finds them by path. Sizes and colours come from the palette.
 */

export type XY = readonly [number, number];

const color = (hex: string) => Color.fromHex(hex);

/** A sprite showing a kit picture, 9-sliced to the node's size. */
export function kitSprite(path: string, sliced = true, extra: Record<string, unknown> = {}): ComponentSpec {
  return {
    type: Sprite,
    props: {
      sizeMode: SizeMode.CUSTOM,
      type: sliced ? SpriteType.SLICED : SpriteType.SIMPLE,
      spriteFrame: SpriteFrame.fromPath(path),
      ...extra,
    },
  };
}

export interface TextOptions {
  name?: string;
  text?: string;
  size?: XY;
  position?: XY;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  outline?: boolean;
  align?: "left" | "center" | "right";
  /** SHRINK (default when a size is given) fits the text into the node; NONE sizes the node to it. */
  overflow?: "shrink" | "none" | "clamp" | "resize";
  /** Wrap to the box's width; by default every overflow but SHRINK wraps (a shrinking text that wraps
   * takes more lines before it gets smaller). */
  wrap?: boolean;
  ref?: string;
}

/** A label node in the kit's type. */
export function text(o: TextOptions = {}): PrefabSpec {
  const overflow = {
    shrink: Overflow.SHRINK,
    none: Overflow.NONE,
    clamp: Overflow.CLAMP,
    resize: Overflow.RESIZE_HEIGHT,
  }[o.overflow ?? (o.size ? "shrink" : "none")];
  const align = {
    left: HorizontalTextAlignment.LEFT,
    center: HorizontalTextAlignment.CENTER,
    right: HorizontalTextAlignment.RIGHT,
  }[o.align ?? "center"];
  return {
    name: o.name ?? "Label",
    ...(o.size ? { size: o.size } : {}),
    ...(o.position ? { position: o.position } : {}),
    ...(o.ref ? { ref: o.ref } : {}),
    ...(o.align === "left"
      ? { anchor: [0, 0.5] as XY }
      : o.align === "right"
        ? { anchor: [1, 0.5] as XY }
        : {}),
    components: [
      {
        type: Label,
        props: {
          string: o.text ?? "",
          fontSize: o.fontSize ?? fontSize.body,
          color: color(o.color ?? palette.text),
          isBold: o.bold ?? false,
          overflow,
          enableWrapText: o.wrap ?? overflow !== Overflow.SHRINK,
          horizontalAlign: align,
          verticalAlign: VerticalTextAlignment.CENTER,
          enableOutline: o.outline ?? false,
          outlineColor: color(palette.outline),
          outlineWidth: 2,
        },
      },
    ],
  };
}

export interface ButtonOptions {
  name?: string;
  text?: string;
  width?: number;
  height?: number;
  position?: XY;
  ref?: string;
  /** An icon path shown left of the text. */
  icon?: string;
  fontSize?: number;
  /** Extra components (a game script bound to the button, say). */
  components?: ComponentSpec[];
}

function button(art: string, o: ButtonOptions, textColor: string): PrefabSpec {
  const w = o.width ?? kitSize.button.width;
  const h = o.height ?? kitSize.button.height;
  const children: PrefabSpec[] = [];
  const iconSize = h * 0.62;
  if (o.icon) {
    children.push({
      name: "Icon",
      size: [iconSize, iconSize],
      position: [-w / 2 + spacing.gap + iconSize / 2, 4],
      components: [kitSprite(o.icon, false)],
    });
  }
  const textLeft = o.icon ? iconSize + spacing.gap : 0;
  children.push(
    text({
      name: "Label",
      text: o.text ?? "",
      size: [w - 2 * spacing.gap - textLeft, h * 0.6],
      position: [textLeft / 2, 4],
      fontSize: o.fontSize ?? fontSize.button,
      color: textColor,
      bold: true,
      outline: true,
    }),
  );
  return {
    name: o.name ?? "Button",
    size: [w, h],
    ...(o.position ? { position: o.position } : {}),
    ...(o.ref ? { ref: o.ref } : {}),
    components: [
      kitSprite(art),
      {
        type: Button,
        props: {
          transition: ButtonTransition.SCALE,
          zoomScale: 0.92,
          duration: 0.08,
          enableAutoGrayEffect: true,
        },
      },
      ...(o.components ?? []),
    ],
    children,
  };
}

/** The main call to action: warm orange. */
export function primaryButton(o: ButtonOptions = {}): PrefabSpec {
  return button(KIT_ART.buttonPrimary, o, palette.text);
}

/** The other choices: teal. */
export function secondaryButton(o: ButtonOptions = {}): PrefabSpec {
  return button(KIT_ART.buttonSecondary, o, palette.text);
}

export interface PopupOptions {
  name?: string;
  title?: string;
  width?: number;
  height?: number;
  /** Nodes inside the panel's content area (its centre is the origin). */
  content?: PrefabSpec[];
  /** Components of the popup's root (its own script), with bound properties. */
  components?: ComponentSpec[];
  bind?: PrefabSpec["bind"];
  /** Hide the close button (popups that must be answered). */
  noClose?: boolean;
  /** Dim opacity 0-255 of the screen behind; 0 for none. */
  dim?: number;
}

/**
 * A popup: the dimmed screen that swallows touches ("Dim"), the panel ("Panel") with its title bar
 * ("Panel/TitleBar/Title"), the close button ("Panel/Close") and the content area ("Panel/Content").
 * The root covers the design (720 x 1280) centred on its parent.
 */
/**
 * The height of the title bar's middle in the content's coordinates, for a popup that puts its own
 * title row (a name with buttons beside it) on the bar.
 */
export function titleBarContentY(height: number = kitSize.popup.height): number {
  return height / 2 - spacing.rim - 4;
}

export function popupFrame(o: PopupOptions = {}): PrefabSpec {
  const w = o.width ?? kitSize.popup.width;
  const h = o.height ?? kitSize.popup.height;
  const tb = kitSize.titleBar;
  const panelChildren: PrefabSpec[] = [
    {
      name: "TitleBar",
      size: [w - 2 * spacing.rim - 8, tb],
      position: [0, h / 2 - tb / 2 - spacing.rim - 4],
      components: [kitSprite(KIT_ART.titleBar)],
      children: [
        text({
          name: "Title",
          text: o.title ?? "",
          size: [w - 200, tb * 0.7],
          fontSize: fontSize.title,
          bold: true,
          outline: true,
          ref: "title",
        }),
      ],
    },
    {
      name: "Content",
      size: [w - 2 * spacing.panelPadding, h - tb - 2 * spacing.panelPadding],
      position: [0, -tb / 2],
      ref: "content",
      children: o.content ?? [],
    },
  ];
  if (!o.noClose) {
    panelChildren.push({
      name: "Close",
      size: [kitSize.close, kitSize.close],
      position: [w / 2 - kitSize.close / 2 + 6, h / 2 - kitSize.close / 2 + 6],
      ref: "close",
      components: [
        kitSprite(KIT_ART.close, false),
        { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
      ],
    });
  }
  return {
    name: o.name ?? "Popup",
    size: [720, 1280],
    ...(o.bind ? { bind: o.bind } : {}),
    components: o.components ?? [],
    children: [
      {
        // Twice the design's height: it also covers the rows a tall screen shows above and below it.
        name: "Dim",
        size: [720, 2560],
        opacity: o.dim ?? 170,
        components: [kitSprite(KIT_ART.dim, false), { type: BlockInputEvents }],
      },
      {
        name: "Panel",
        size: [w, h],
        ref: "panel",
        components: [kitSprite(KIT_ART.panel)],
        children: panelChildren,
      },
    ],
  };
}

export interface IconOptions {
  position?: XY;
  ref?: string;
  /** False for an icon that shows only in some states. */
  active?: boolean;
}

/**
 * A node showing one picture (`art`, drawn whole, not 9-sliced) at its size, the side of a square or
 * its width and height: an item's icon, a mark over it, a decoration.
 */
export function icon(name: string, art: string, size: number | XY, o: IconOptions = {}): PrefabSpec {
  return {
    name,
    ...(o.ref ? { ref: o.ref } : {}),
    size: typeof size === "number" ? [size, size] : size,
    ...(o.position ? { position: o.position } : {}),
    ...(o.active === false ? { active: false } : {}),
    components: [kitSprite(art, false)],
  };
}

export interface IconCountOptions {
  name?: string;
  icon: string;
  count?: string | number;
  size?: number;
  position?: XY;
  ref?: string;
  /** Draw the icon on a framed tile. */
  framed?: boolean;
}

/** An icon with a count in its lower right corner ("Icon", "Count"). */
export function iconWithCount(o: IconCountOptions): PrefabSpec {
  const s = o.size ?? kitSize.icon;
  const children: PrefabSpec[] = [];
  if (o.framed) children.push({ name: "Frame", size: [s, s], components: [kitSprite(KIT_ART.frame)] });
  children.push({ name: "Icon", size: [s * 0.8, s * 0.8], components: [kitSprite(o.icon, false)] });
  children.push(
    text({
      name: "Count",
      text: o.count === undefined ? "" : String(o.count),
      position: [s / 2 - 4, -s / 2 + 14],
      fontSize: fontSize.count,
      bold: true,
      outline: true,
      align: "right",
    }),
  );
  return {
    name: o.name ?? "IconCount",
    size: [s, s],
    ...(o.position ? { position: o.position } : {}),
    ...(o.ref ? { ref: o.ref } : {}),
    children,
  };
}

export interface BarOptions {
  name?: string;
  width?: number;
  height?: number;
  progress?: number;
  position?: XY;
  ref?: string;
  /** A text over the bar ("Text"), such as "3/10". */
  text?: string;
}

/** A horizontal progress bar: the track, the fill ("Bar") driven by a ProgressBar, and a text. */
export function progressBar(o: BarOptions = {}): PrefabSpec {
  const w = o.width ?? kitSize.bar.width;
  const h = o.height ?? kitSize.bar.height;
  const inset = 4;
  // A bar with a ref of its own names its fill after it, so two bars can share a prefab.
  const fill = o.ref ? `${o.ref}Fill` : "barFill";
  return {
    name: o.name ?? "ProgressBar",
    size: [w, h],
    ...(o.position ? { position: o.position } : {}),
    ...(o.ref ? { ref: o.ref } : {}),
    components: [
      kitSprite(KIT_ART.bar),
      {
        type: ProgressBar,
        props: {
          barSprite: `@${fill}:Sprite`,
          mode: ProgressBarMode.HORIZONTAL,
          totalLength: w - 2 * inset,
          progress: o.progress ?? 0,
        },
      },
    ],
    children: [
      {
        name: "Bar",
        ref: fill,
        size: [w - 2 * inset, h - 2 * inset],
        anchor: [0, 0.5],
        position: [-w / 2 + inset, 0],
        components: [kitSprite(KIT_ART.barFill)],
      },
      text({
        name: "Text",
        text: o.text ?? "",
        size: [w - 16, h],
        fontSize: Math.min(fontSize.small, h * 0.8),
        bold: true,
        outline: true,
      }),
    ],
  };
}

export interface CellOptions {
  name?: string;
  width?: number;
  height?: number;
  icon?: string;
  title?: string;
  detail?: string;
  /** A primary button on the right ("Button") with this text. */
  button?: string;
  position?: XY;
  components?: ComponentSpec[];
  bind?: PrefabSpec["bind"];
}

/** A list row: tile, icon ("Icon"), title ("Title"), detail ("Detail") and an optional button. */
export function listCell(o: CellOptions = {}): PrefabSpec {
  const w = o.width ?? kitSize.cell.width;
  const h = o.height ?? kitSize.cell.height;
  const icon = h - 2 * spacing.gap - 8;
  const left = -w / 2 + spacing.gap + icon + spacing.gap;
  const btnW = o.button ? kitSize.smallButton.width : 0;
  const textW = w - (icon + 3 * spacing.gap) - (btnW ? btnW + spacing.gap : 0) - spacing.gap;
  const children: PrefabSpec[] = [
    iconWithCount({
      name: "Icon",
      icon: o.icon ?? "",
      size: icon,
      position: [-w / 2 + spacing.gap + icon / 2, 0],
      framed: true,
    }),
    text({
      name: "Title",
      text: o.title ?? "",
      size: [textW, h * 0.32],
      position: [left, h * 0.18],
      fontSize: fontSize.heading,
      bold: true,
      align: "left",
    }),
    text({
      name: "Detail",
      text: o.detail ?? "",
      size: [textW, h * 0.3],
      position: [left, -h * 0.2],
      fontSize: fontSize.small,
      color: palette.textDim,
      align: "left",
      overflow: "clamp",
    }),
  ];
  if (o.button) {
    children.push(
      primaryButton({
        name: "Button",
        text: o.button,
        width: btnW,
        height: kitSize.smallButton.height,
        position: [w / 2 - spacing.gap - btnW / 2, 0],
        fontSize: fontSize.body,
      }),
    );
  }
  return {
    name: o.name ?? "Cell",
    size: [w, h],
    ...(o.position ? { position: o.position } : {}),
    ...(o.bind ? { bind: o.bind } : {}),
    components: [kitSprite(KIT_ART.cell), ...(o.components ?? [])],
    children,
  };
}

export interface RedDotOptions {
  name?: string;
  position?: XY;
  size?: number;
  /** A number in the dot ("Num"); absent: a plain dot. */
  count?: number;
}

/** The red dot that says something waits behind a button. */
export function redDot(o: RedDotOptions = {}): PrefabSpec {
  const s = o.size ?? kitSize.badge;
  return {
    name: o.name ?? "RedDot",
    size: [s, s],
    ...(o.position ? { position: o.position } : {}),
    components: [kitSprite(KIT_ART.badge, false)],
    children:
      o.count === undefined
        ? []
        : [
            text({
              name: "Num",
              text: String(o.count),
              size: [s * 0.8, s * 0.8],
              fontSize: fontSize.small,
              bold: true,
            }),
          ],
  };
}

export interface WarningOptions {
  name?: string;
  text?: string;
  width?: number;
  position?: XY;
}

/** The one-line warning that slides up and fades ("Text"); a UIOpacity on the root fades it. */
export function warningLine(o: WarningOptions = {}): PrefabSpec {
  const w = o.width ?? kitSize.warning.width;
  const h = kitSize.warning.height;
  return {
    name: o.name ?? "Warning",
    size: [w, h],
    ...(o.position ? { position: o.position } : {}),
    components: [kitSprite(KIT_ART.warning), { type: UIOpacity, props: { opacity: 255 } }],
    children: [
      text({
        name: "Text",
        text: o.text ?? "",
        size: [w - 40, h * 0.7],
        fontSize: fontSize.body,
        color: palette.gold,
        bold: true,
        outline: true,
      }),
    ],
  };
}
