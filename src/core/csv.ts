/**
 * Splits comma-separated text into rows of field texts. Quoted fields may hold the separator, line
 * breaks and doubled quotes. Trailing line breaks leave no empty rows behind.
 */
export function CSVToArray(text: string, separator?: string): string[][] {
  const sep = separator ? separator : ",";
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
  while (rows.length > 0) {
    const last = rows[rows.length - 1]!;
    if (last.length === 1 && last[0] === "") rows.pop();
    else if (n === 0) rows.pop();
    else break;
  }
  return rows;
}
