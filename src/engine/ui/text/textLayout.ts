import { charAdvanceEm, isWideChar } from "./textMetrics";

/**
 * Line breaking shared by Label and RichText, headless and in the browser. Lines break at spaces,
 * between wide (CJK) characters, and inside a word that is wider than the line on its own; "\n"
 * always breaks. Closing punctuation never starts a line and opening punctuation never ends one.
 */

export interface TextStyle {
  fontSize: number;
  bold?: boolean;
  /** A shipped fallback family to measure first (see `charAdvanceEm`). */
  family?: string;
}

export interface StyledText<S extends TextStyle = TextStyle> {
  text: string;
  style: S;
}

/** A stretch of one style on one line. */
export interface LinePiece<S extends TextStyle = TextStyle> {
  text: string;
  style: S;
  width: number;
}

export interface LaidOutLine<S extends TextStyle = TextStyle> {
  pieces: LinePiece<S>[];
  width: number;
}

/** Fits-in comparisons allow for rounding in the sums of advances. */
const EPS = 1e-6;

const CLOSING = new Set(
  Array.from(
    "!%),.:;?]}¢°·’”‰′″℃、。〉》」』】〕〗〙〛〞︶︸︺︼︾﹀﹂﹚﹜！＂％＇），．：；？］｝～｠｡｣､ー…‥ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶ々〻",
    (c) => c.codePointAt(0)!,
  ),
);
const OPENING = new Set(
  Array.from("([{£¥‘“〈《「『【〔〖〘〚〝︵︷︹︻︽︿﹁﹃﹙﹛（［｛｟｢￡￥", (c) => c.codePointAt(0)!),
);

interface Glyph<S> {
  ch: string;
  style: S;
  width: number;
}

type TokenKind = "space" | "word" | "wide";

interface Token<S> {
  kind: TokenKind;
  glyphs: Glyph<S>[];
  width: number;
  /** Ends in opening punctuation: the next character sticks to it. */
  open: boolean;
}

function isSpace(cp: number): boolean {
  return cp === 0x20 || cp === 0x09 || cp === 0xa0 || cp === 0x3000;
}

function tokenize<S extends TextStyle>(glyphs: Glyph<S>[]): Token<S>[] {
  const tokens: Token<S>[] = [];
  for (const g of glyphs) {
    const cp = g.ch.codePointAt(0)!;
    const last = tokens[tokens.length - 1];
    // No-break space joins the word around it.
    const space = isSpace(cp) && cp !== 0xa0;
    const kind: TokenKind = space ? "space" : isWideChar(cp) ? "wide" : "word";
    let join = false;
    if (last) {
      if (space) join = last.kind === "space";
      else if (last.kind !== "space" && (last.open || CLOSING.has(cp))) join = true;
      else join = kind === "word" && last.kind === "word";
    }
    if (join && last) {
      last.glyphs.push(g);
      last.width += g.width;
      last.open = OPENING.has(cp);
    } else {
      tokens.push({ kind, glyphs: [g], width: g.width, open: !space && OPENING.has(cp) });
    }
  }
  return tokens;
}

/** Splits runs into paragraphs at line feeds ("\r\n" and "\r" count as one). */
function paragraphs<S extends TextStyle>(runs: readonly StyledText<S>[]): Glyph<S>[][] {
  const out: Glyph<S>[][] = [[]];
  for (const run of runs) {
    const text = run.text.replace(/\r\n?/g, "\n");
    const size = Number.isFinite(run.style.fontSize) && run.style.fontSize > 0 ? run.style.fontSize : 0;
    const bold = !!run.style.bold;
    const family = run.style.family;
    for (const ch of text) {
      if (ch === "\n") {
        out.push([]);
        continue;
      }
      out[out.length - 1]!.push({
        ch,
        style: run.style,
        width: charAdvanceEm(ch.codePointAt(0)!, bold, family) * size,
      });
    }
  }
  return out;
}

class LineBuilder<S extends TextStyle> {
  lines: LaidOutLine<S>[] = [];
  private cur: Glyph<S>[] = [];
  width = 0;

  get empty(): boolean {
    return this.cur.length === 0;
  }
  add(g: Glyph<S>): void {
    this.cur.push(g);
    this.width += g.width;
  }
  /** Ends the line; at a wrap the spaces it ends with are dropped. */
  finish(trimEnd: boolean): void {
    if (trimEnd) {
      while (this.cur.length > 0 && isSpace(this.cur[this.cur.length - 1]!.ch.codePointAt(0)!)) {
        this.width -= this.cur.pop()!.width;
      }
    }
    this.lines.push(toLine(this.cur));
    this.cur = [];
    this.width = 0;
  }
}

function toLine<S extends TextStyle>(glyphs: Glyph<S>[]): LaidOutLine<S> {
  const pieces: LinePiece<S>[] = [];
  let width = 0;
  for (const g of glyphs) {
    const last = pieces[pieces.length - 1];
    if (last && last.style === g.style) {
      last.text += g.ch;
      last.width += g.width;
    } else pieces.push({ text: g.ch, style: g.style, width: g.width });
    width += g.width;
  }
  return { pieces, width };
}

/**
 * Lays styled runs out into lines no wider than maxWidth (0, negative or Infinity: no wrapping,
 * only "\n" breaks). Every line holds at least one character, however narrow the box.
 */
export function layoutStyledText<S extends TextStyle>(
  runs: readonly StyledText<S>[],
  maxWidth: number,
): LaidOutLine<S>[] {
  const wrap = Number.isFinite(maxWidth) && maxWidth > 0;
  const b = new LineBuilder<S>();
  for (const para of paragraphs(runs)) {
    if (!wrap) {
      for (const g of para) b.add(g);
      b.finish(false);
      continue;
    }
    let wrapped = false;
    for (const tok of tokenize(para)) {
      if (tok.kind === "space") {
        // Spaces at the start of a wrapped line vanish; spaces that overflow end the line.
        if (b.empty && wrapped) continue;
        if (b.width + tok.width <= maxWidth + EPS) {
          for (const g of tok.glyphs) b.add(g);
        } else {
          b.finish(true);
          wrapped = true;
        }
        continue;
      }
      if (b.width + tok.width <= maxWidth + EPS) {
        for (const g of tok.glyphs) b.add(g);
        continue;
      }
      if (!b.empty) {
        b.finish(true);
        wrapped = true;
      }
      if (tok.width <= maxWidth + EPS) {
        for (const g of tok.glyphs) b.add(g);
        continue;
      }
      // A word wider than the line is cut between characters.
      for (const g of tok.glyphs) {
        if (!b.empty && b.width + g.width > maxWidth + EPS) {
          b.finish(false);
          wrapped = true;
        }
        b.add(g);
      }
    }
    b.finish(false);
  }
  return b.lines;
}

/** The lines of a plain text in one style. */
export function wrapText(
  text: string,
  fontSize: number,
  maxWidth: number,
  bold = false,
  family?: string,
): string[] {
  const lines = layoutStyledText([{ text, style: { fontSize, bold, family } }], maxWidth);
  return lines.map((l) => l.pieces.map((p) => p.text).join(""));
}

/** The longest start of a one-line text that fits in maxWidth (whole characters). */
export function clipText(
  text: string,
  fontSize: number,
  maxWidth: number,
  bold = false,
  family?: string,
): string {
  let w = 0;
  let out = "";
  for (const ch of text) {
    w += charAdvanceEm(ch.codePointAt(0)!, bold, family) * fontSize;
    if (w > maxWidth + EPS) break;
    out += ch;
  }
  return out;
}
