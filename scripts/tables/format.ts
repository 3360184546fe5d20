/**
 * Writing tables in the shipped format: BOM, CR LF line ends, line 1 captions, line 2 column keys
 * (column 0 the remark key), line 3 descriptions, then rows. Cells holding a comma, a quote or a line
 * break are quoted with inner quotes doubled.
 */

export type Cell = string | number | undefined | null;
/** A row of a table: column key -> cell. */
export type Row = Record<string, Cell>;

/** One column: key, caption and description. */
export interface Column {
  key: string;
  caption?: string;
  desc?: string;
}

export interface TableDef {
  /** Column 0 is the remark column. */
  columns: Column[];
  /** Each row maps column keys to cells; "" under the remark key is the row's remark. */
  rows: Row[];
}

export const REMARK = "";

export function cols(remarkKey: string, ...keys: (string | Column)[]): Column[] {
  return [
    { key: remarkKey, caption: "备注", desc: "remark" },
    ...keys.map((k) => (typeof k === "string" ? { key: k } : k)),
  ];
}

function cellText(c: Cell): string {
  if (c === undefined || c === null) return "";
  return typeof c === "number" ? formatNumber(c) : c;
}

/** Plain digits, no exponent, at most 4 decimals. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`not a finite number: ${n}`);
  if (Number.isInteger(n)) return n.toFixed(0);
  return String(Math.round(n * 10000) / 10000);
}

export function quote(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function lines(rows: string[][]): string {
  return `\uFEFF${rows.map((r) => r.map(quote).join(",")).join("\r\n")}\r\n`;
}

export function toCsv(def: TableDef): string {
  const keys = def.columns.map((c) => c.key);
  const out: string[][] = [
    def.columns.map((c) => c.caption ?? c.key),
    keys,
    def.columns.map((c) => c.desc ?? ""),
  ];
  const remarkKey = keys[0]!;
  for (const row of def.rows) {
    for (const k of Object.keys(row)) {
      if (k !== remarkKey && k !== REMARK && !keys.includes(k)) throw new Error(`unknown column ${k}`);
    }
    out.push(keys.map((k, i) => (i === 0 ? cellText(row[REMARK] ?? row[k]) : cellText(row[k]))));
  }
  return lines(out);
}

/** Parses a plain source CSV (LF or CRLF, optional BOM) into rows; quoted cells as in the game. */
export function parsePlainCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let quoted = false;
  for (; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === ",") {
      row.push(cell);
      cell = "";
    } else if (ch === "\n" || ch === "\r") {
      if (ch === "\r" && text[i + 1] === "\n") i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
    } else cell += ch;
  }
  if (cell !== "" || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}
