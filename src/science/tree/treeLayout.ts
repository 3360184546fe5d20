import type { SicTreeSkillRecord } from "../../startup/tables/tableTypes";

/** One row of the science tree: a left and an optional right skill, counted from the top. */
export interface TreeRow {
  left?: string;
  right?: string;
  /** The left skill is joined by a bar to the one below it (every left skill but the lowest). */
  leftBar: boolean;
  /** The right skill is joined to a lower right skill: the rows between them, 0 for none. */
  rightBarRows: number;
}

/**
 * The tree's rows from the skills' `place_set`: row r holds the skills whose `lineIdx` is r, by their
 * `lienPos`. A row no skill names stays in the list, empty, so every row keeps its place.
 */
export function buildTreeRows(
  table: Readonly<Record<string, readonly SicTreeSkillRecord[]>> | null,
): TreeRow[] {
  const rows: TreeRow[] = [];
  if (!table) return rows;
  for (const id of Object.keys(table)) {
    const b = table[id]?.[0];
    const r = b?.lineIdx;
    if (!b || r === undefined || !Number.isInteger(r) || r < 0 || !b.lienPos) continue;
    while (rows.length <= r) rows.push({ leftBar: false, rightBarRows: 0 });
    rows[r]![b.lienPos] = id;
  }
  let lowerRight = -1;
  let seenLeft = false;
  for (let r = rows.length - 1; r >= 0; r--) {
    const row = rows[r]!;
    if (row.left) {
      row.leftBar = seenLeft;
      seenLeft = true;
    }
    if (row.right) {
      row.rightBarRows = lowerRight >= 0 ? lowerRight - r : 0;
      lowerRight = r;
    }
  }
  return rows;
}

/**
 * The topmost row of the unbroken run of unlocked left skills that starts at the bottom row; -1 when
 * the bottom row's left skill is not unlocked.
 */
export function unlockedRunTop(rows: readonly TreeRow[], isUnlocked: (id: string) => boolean): number {
  let top = -1;
  for (let r = rows.length - 1; r >= 0; r--) {
    const id = rows[r]!.left;
    if (!id || !isUnlocked(id)) break;
    top = r;
  }
  return top;
}

/** A strip of the tree's background: its bottom edge (content coordinates, 0 at the top) and height. */
export interface Strip {
  bottom: number;
  height: number;
}

/**
 * The background split at the unlocked height: the lit part from the bottom up to the middle of row
 * `top`, the dark part above it. With no unlocked row the dark part covers the whole content.
 */
export function backgroundSplit(
  rowCount: number,
  rowHeight: number,
  top: number,
): { lit: Strip | null; dark: Strip } {
  const h = rowCount * rowHeight;
  if (top < 0) return { lit: null, dark: { bottom: -h, height: h } };
  const y = -(top + 0.5) * rowHeight;
  return { lit: { bottom: -h, height: h + y }, dark: { bottom: y, height: -y } };
}

/**
 * Where n skill nodes of a zone stand in its centred grid (node centres, the grid's centre at 0,0), in
 * the order of the zone's skills: four to a row (three when more than six), the last skills in the top
 * row, the first ones in the bottom row. A bottom row of two under full rows stands at the outer
 * columns when there are three rows or more, half a step inside them otherwise; any other bottom row
 * is centred.
 */
export function zoneGrid(n: number, w: number, h: number): [number, number][] {
  if (n <= 0) return [];
  const k = n > 6 ? 3 : 4;
  const r = Math.ceil(n / k);
  const g = r < 3 ? -15 : 10;
  const s = w + 25;
  const x0 = -(k * w + 25 * (k - 1)) / 2 + w / 2;
  const out: [number, number][] = new Array(n);
  let y = (r * h + g * (r - 1)) / 2 - h / 2;
  for (let row = 0; row < r - 1; row++) {
    const first = n - k * (row + 1);
    for (let i = 0; i < k; i++) out[first + i] = [x0 + i * s, y];
    y -= h + g;
  }
  const m = n - k * (r - 1);
  if (m === 2 && r > 1) {
    const outer = x0 + (k - 1) * s;
    out[0] = r >= 3 ? [x0, y] : [x0 + s / 2, y];
    out[1] = r >= 3 ? [outer, y] : [outer - s / 2, y];
  } else {
    for (let i = 0; i < m; i++) out[i] = [(i - (m - 1) / 2) * s, y];
  }
  return out;
}
