/**
 * The look of the game in one place: colours, corner radii, font sizes and spacing shared by the prefab
 * kit and the drawn art, so every screen reads as the same space academy. Colours are "#rrggbb" texts
 * (Color.fromHex reads them) and the same values as numbers for the renderer.
 */
export const palette = {
  /** Deep navy of the hull and the page behind the letterbox. */
  space: "#0b1026",
  hull: "#141c3a",
  hullLight: "#1f2a52",
  /** Panel faces and their rims. */
  panel: "#1b2550",
  panelLight: "#26336a",
  panelRim: "#3b4c8f",
  /** Teal of the academy: progress, highlights, secondary buttons. */
  teal: "#2ec4b6",
  tealDark: "#1a8f86",
  /** Warm orange accents: primary buttons, rewards. */
  orange: "#ff9f1c",
  orangeDark: "#d9770b",
  gold: "#ffd166",
  /** Warnings and red dots. */
  red: "#ef476f",
  redDark: "#b8264b",
  green: "#06d6a0",
  purple: "#9b5de5",
  blue: "#4cc9f0",
  /** Texts. */
  text: "#f4f6ff",
  textDim: "#a9b4e0",
  textDark: "#1b2550",
  outline: "#0b1026",
  /** Rooms: floor and wall tones. */
  floor: "#2b3566",
  wall: "#3a4785",
  window: "#7fdbff",
  disabled: "#6b7394",
  /** The visible placeholder of missing art. */
  missing: "#ff3fbf",
} as const;

export type PaletteColor = keyof typeof palette;

/** 0xRRGGBB of a palette colour or of a "#rrggbb" text (unreadable text gives white). */
export function colorNumber(c: PaletteColor | string): number {
  const hex = (palette as Record<string, string>)[c] ?? c;
  const h = hex.replace(/^#/, "");
  return /^[0-9a-fA-F]{6}$/.test(h) ? Number.parseInt(h, 16) : 0xffffff;
}

export const radius = {
  panel: 24,
  button: 18,
  cell: 16,
  bar: 10,
  badge: 12,
} as const;

export const fontSize = {
  title: 40,
  heading: 32,
  body: 26,
  button: 30,
  small: 22,
  count: 24,
} as const;

export const spacing = {
  panelPadding: 28,
  gap: 16,
  rim: 4,
} as const;

/** Sizes of the kit's pieces, in design pixels. */
export const kitSize = {
  popup: { width: 620, height: 760 },
  titleBar: 96,
  close: 72,
  button: { width: 240, height: 88 },
  smallButton: { width: 180, height: 72 },
  icon: 96,
  bar: { width: 400, height: 32 },
  cell: { width: 640, height: 140 },
  tab: { width: 160, height: 80 },
  badge: 28,
  warning: { width: 620, height: 76 },
} as const;
