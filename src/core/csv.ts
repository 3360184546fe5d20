/**
 * Splits comma-separated text into rows of field texts. Quoted fields may hold the separator, line
 * breaks and doubled quotes. Trailing line breaks leave no empty rows behind.
 */
export function CSVToArray(text: string, separator?: string): string[][] {
  const sep = separator ? separator : ",";
  return sep.length === 1 ? splitByCode(text, sep.charCodeAt(0)) : splitByText(text, sep);
}

const QUOTE = 34;
const CR = 13;
const LF = 10;

/** The reader for a one-character separator, on character codes and slices (the tables' case). */
function splitByCode(text: string, sep: number): string[][] {
  const rows: string[][] = [[]];
  let row = rows[0]!;
  const n = text.length;
  let i = 0;
  const first = n > 0 ? text.charCodeAt(0) : 0;
  let atFieldStart = !(n > 0 && (first === CR || first === LF));
  let newRowPending = false;
  const sepText = String.fromCharCode(sep);
  // Where the next quote and CR are (-2: not looked for yet; -1: none left).
  let nextQuote = -2;
  let nextCR = -2;
  while (i <= n) {
    if (atFieldStart && i < n && (newRowPending || i === 0)) {
      // A line without quotes or stray CRs is cut by the engine's own split.
      const lf = text.indexOf("\n", i);
      const lineEnd = lf < 0 ? n : lf;
      const end = lineEnd > i && text.charCodeAt(lineEnd - 1) === CR ? lineEnd - 1 : lineEnd;
      if (nextQuote !== -1 && nextQuote < i) nextQuote = text.indexOf('"', i);
      if (nextCR !== -1 && nextCR < i) nextCR = text.indexOf("\r", i);
      if ((nextQuote < 0 || nextQuote >= end) && (nextCR < 0 || nextCR >= end)) {
        const cells = text.slice(i, end).split(sepText);
        if (newRowPending) {
          rows.push(cells);
          newRowPending = false;
        } else rows[rows.length - 1] = cells;
        row = cells;
        if (lf < 0) break;
        i = lf + 1;
        newRowPending = true;
        continue;
      }
    }
    if (atFieldStart) {
      atFieldStart = false;
      let value: string;
      if (i < n && text.charCodeAt(i) === QUOTE) {
        // Runs between doubled quotes are taken whole; an unclosed quote takes the rest of the text.
        value = "";
        let from = i + 1;
        for (;;) {
          const q = text.indexOf('"', from);
          if (q < 0) {
            value += text.slice(from);
            i = n;
            break;
          }
          if (text.charCodeAt(q + 1) === QUOTE) {
            value += text.slice(from, q + 1);
            from = q + 2;
            continue;
          }
          value += text.slice(from, q);
          i = q + 1;
          break;
        }
      } else {
        let end = i;
        while (end < n) {
          const ch = text.charCodeAt(end);
          if (ch === QUOTE || ch === CR || ch === LF || ch === sep) break;
          end++;
        }
        value = text.slice(i, end);
        i = end;
      }
      if (newRowPending) {
        row = [];
        rows.push(row);
        newRowPending = false;
      }
      row.push(value);
      continue;
    }
    if (i >= n) break;
    const ch = text.charCodeAt(i);
    if (ch === sep) {
      i++;
      atFieldStart = true;
      continue;
    }
    if (ch === CR || ch === LF) {
      i += ch === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      atFieldStart = true;
      newRowPending = true;
      continue;
    }
    // Stray characters no field can take (text after a closing quote) are skipped.
    i++;
  }
  if (newRowPending) rows.push([]);
  dropTrailingEmpty(rows, n);
  return rows;
}

function dropTrailingEmpty(rows: string[][], n: number): void {
  while (rows.length > 0) {
    const last = rows[rows.length - 1]!;
    if (last.length === 1 && last[0] === "") rows.pop();
    else if (n === 0) rows.pop();
    else break;
  }
}

/** The reader for a longer separator. */
function splitByText(text: string, sep: string): string[][] {
  const rows: string[][] = [[]];
  const n = text.length;
  let i = 0;
  // A field starts at the beginning, after a separator, or after a line break.
  // A text that begins with a line break yields a first row with no fields.
  let atFieldStart = !(n > 0 && (text[0] === "\r" || text[0] === "\n"));
  let newRowPending = false;

  const pushField = (value: string) => {
    if (newRowPending) {
      rows.push([]);
      newRowPending = false;
    }
    rows[rows.length - 1]!.push(value);
  };

  while (i <= n) {
    if (atFieldStart) {
      atFieldStart = false;
      if (i < n && text[i] === '"') {
        let value = "";
        i++;
        while (i < n) {
          const ch = text[i]!;
          if (ch === '"') {
            if (text[i + 1] === '"') {
              value += '"';
              i += 2;
              continue;
            }
            i++;
            break;
          }
          value += ch;
          i++;
        }
        pushField(value);
      } else {
        let end = i;
        while (end < n) {
          const ch = text[end]!;
          if (ch === '"' || ch === "\r" || ch === "\n" || text.startsWith(sep, end)) break;
          end++;
        }
        pushField(text.slice(i, end));
        i = end;
      }
      continue;
    }
    if (i >= n) break;
    if (text.startsWith(sep, i)) {
      i += sep.length;
      atFieldStart = true;
      continue;
    }
    const ch = text[i]!;
    if (ch === "\r" || ch === "\n") {
      i += ch === "\r" && text[i + 1] === "\n" ? 2 : 1;
      atFieldStart = true;
      newRowPending = true;
      continue;
    }
    // Stray characters no field can take (text after a closing quote) are skipped.
    i++;
  }
  if (newRowPending) rows.push([]);
  dropTrailingEmpty(rows, n);
  return rows;
}
