/**
 * The reach report: from the coverage of the reach run and what the run saw, the functions that never
 * ran and the prefab components never built, per subsystem folder of src/ (its views apart), and the
 * screens that did not open. Prints a short table and writes it to reach-report.txt.
 *
 *   npx tsx scripts/reach/report.ts [--full]   (after the run; `npm run reach` does both)
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  type FileCoverage,
  folderOf,
  functionsOf,
  neverRan,
  registeredComponents,
  SRC,
} from "./coverageNames";
import { COVERAGE_FILE, REPORT_FILE, RUN_FILE } from "./paths";
import type { RunLog, StudyCounts } from "./runLog";

/** Names listed per folder and kind unless `--full`. */
const SHORT_LIST = 12;

/**
 * Running tallies of one folder: the table prints the numbers and the length of `unbuilt`, while
 * the lists below the table print `names` and `unbuilt` themselves.
 */
interface Folder {
  files: number;
  functions: number;
  unreached: number;
  names: string[];
  components: number;
  unbuilt: string[];
}

/**
 * Walks the folder depth first and returns each path still prefixed with `dir`, because `main`
 * matches these paths against the coverage keys as plain strings. Tests are dropped; a `.d.ts`
 * file would pass.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? sourceFiles(p) : p.endsWith(".ts") && !p.endsWith(".test.ts") ? [p] : [];
  });
}

/**
 * Six cells make a line of 80 characters (20 + 5 x 12). Padding never cuts, so a folder name
 * longer than 20 pushes the rest of its row to the right.
 */
function row(cells: (string | number)[]): string {
  return cells.map((c, i) => (i === 0 ? String(c).padEnd(20) : String(c).padStart(12))).join("");
}

/**
 * Fills the tallies in two passes over the same map: functions from the coverage first, then
 * components from the sources.
 */
function folders(coverage: Map<string, FileCoverage>, built: ReadonlySet<string>): Map<string, Folder> {
  const out = new Map<string, Folder>();
  // Returns the stored object itself, created with zeros on first use, so the callers' increments
  // land in `out`.
  const folder = (file: string) => {
    const key = folderOf(file);
    let f = out.get(key);
    if (!f)
      out.set(key, (f = { files: 0, functions: 0, unreached: 0, names: [], components: 0, unbuilt: [] }));
    return f;
  };
  // Sorted by path so that the names gathered per folder come out in the same order on each run,
  // whatever order the coverage lists its files in.
  for (const [file, cov] of [...coverage].sort(([a], [b]) => a.localeCompare(b))) {
    const f = folder(file);
    const fns = functionsOf(file, cov);
    f.files++;
    f.functions += fns.length;
    f.unreached += fns.filter((fn) => !fn.ran).length;
    f.names.push(...neverRan(file.split("/").pop()!, fns));
  }
  // The components of the covered files only: what the coverage leaves out is left out here too.
  for (const { name, file } of registeredComponents(sourceFiles(SRC).filter((f) => coverage.has(f)))) {
    const f = folder(file);
    f.components++;
    // Matched by registered name, the same key the run logs in `builtComponents`; the file name is
    // only added for the reader.
    if (!built.has(name)) f.unbuilt.push(`${name} (${file.split("/").pop()})`);
  }
  return out;
}

function screenLines(run: RunLog): string[] {
  const s = run.screens;
  const out: string[] = [];
  // A union, so an id that both opened and failed counts once: opened {a, b}, failed {b} and
  // noSample {c} give "1 of 3". An id the run skipped and never saw open is in none of the three
  // and stays out of the total.
  const ids = new Set([...Object.keys(s.opened), ...Object.keys(s.failed), ...s.noSample]);
  // A popup can be seen open although its opening answered with an error; such an id counts as
  // failed.
  const opened = Object.keys(s.opened).filter((id) => !s.failed[id]);
  out.push(`Screens: ${opened.length} of ${ids.size} popup ids opened without an error.`);
  for (const [id, error] of Object.entries(s.failed)) out.push(`  failed by its id: ${id}: ${error}`);
  // An id in neither record can only come from `noSample`, so it appears again below with that
  // reason.
  for (const id of ids) if (!s.opened[id] && !s.failed[id]) out.push(`  never opened: ${id}`);
  for (const [what, error] of Object.entries(s.thrown)) out.push(`  threw: ${what}: ${error}`);
  for (const id of s.noSample) out.push(`  no data to open it with (scripts/reach/screens.ts): ${id}`);
  out.push(`Buttons tapped inside the popups: ${s.buttons}.`);
  out.push(`Main menu: ${Object.keys(s.menu).length} entries tapped.`);
  for (const [path, what] of Object.entries(s.menu)) out.push(`  ${path} -> ${what}`);
  // Siblings with the same name share one path, so the same line can have been logged more than
  // once.
  for (const path of new Set(s.untouched)) out.push(`  not tapped: ${path}`);
  return out;
}

function academyLines(run: RunLog): string[] {
  const { mostOnMap, studies } = run.academy;
  const ids = Object.keys(studies).sort();
  const sum = (pick: (c: StudyCounts) => number) => ids.reduce((t, id) => t + pick(studies[id]!), 0);
  // With 5 passed, 2 failed and 1 kept, a facility adds 8 to the finished studies and prints as
  // `5/2/1`; with none kept the third figure is dropped, as in `5/2`.
  return [
    `Up to ${mostOnMap} students on the map; ${sum((c) => c.passed + c.failed + c.barracks)} studies finished in ${ids.length} facilities (${sum((c) => c.barracks)} failed recruits kept by a barracks):`,
    `  ${ids.map((id) => `${id} ${studies[id]!.passed}/${studies[id]!.failed}${studies[id]!.barracks ? `/${studies[id]!.barracks}` : ""}`).join(", ")}`,
    "  (passed/failed/kept by a barracks)",
  ];
}

function errorLines(run: RunLog, full: boolean): string[] {
  // Most frequent first; equal counts keep the order of the log.
  const list = Object.entries(run.errors).sort((a, b) => b[1] - a[1]);
  const total = list.reduce((t, [, n]) => t + n, 0);
  const shown = full ? list : list.slice(0, SHORT_LIST);
  // The heading counts the full list even when fewer are shown: 15 distinct errors print 12 lines
  // and "... and 3 more". A text over 160 characters is cut to 157 plus three dots, so 160 again.
  return [
    `Errors the game logged: ${total} (${list.length} distinct).`,
    ...shown.map(([text, n]) => `  ${n} x ${text.length > 160 ? `${text.slice(0, 157)}...` : text}`),
    ...(shown.length < list.length ? [`  ... and ${list.length - shown.length} more (--full)`] : []),
  ];
}

function main(): void {
  const full = process.argv.includes("--full");
  // Both files are needed. Without them the exit status is 1 and an earlier report file stays as
  // it was.
  if (!existsSync(COVERAGE_FILE) || !existsSync(RUN_FILE)) {
    console.error(`no reach run to report on (${COVERAGE_FILE}, ${RUN_FILE}): run \`npm run reach\``);
    process.exitCode = 1;
    return;
  }
  const raw = JSON.parse(readFileSync(COVERAGE_FILE, "utf8")) as Record<string, FileCoverage>;
  // Keys become relative to the working directory, the form in which `folders` looks up the source
  // paths, so the script has to start from the project root.
  const coverage = new Map(Object.entries(raw).map(([abs, cov]) => [relative(process.cwd(), abs), cov]));
  const run = JSON.parse(readFileSync(RUN_FILE, "utf8")) as RunLog;
  const byFolder = folders(coverage, new Set(run.builtComponents));
  const keys = [...byFolder.keys()].sort();
  const all = [...byFolder.values()];
  const sum = (pick: (f: Folder) => number) => all.reduce((t, f) => t + pick(f), 0);

  const out = [
    `Reach: ${run.playedSeconds} s of game time with every facility unlocked and every screen opened by its entry (${run.wallSeconds} s to run).`,
    ...academyLines(run),
    "",
    row(["folder", "files", "functions", "never ran", "components", "never built"]),
    ...keys.map((k) => {
      const f = byFolder.get(k)!;
      return row([k, f.files, f.functions, f.unreached, f.components, f.unbuilt.length]);
    }),
    row([
      "all",
      sum((f) => f.files),
      sum((f) => f.functions),
      sum((f) => f.unreached),
      sum((f) => f.components),
      sum((f) => f.unbuilt.length),
    ]),
    "",
    ...screenLines(run),
    ...errorLines(run, full),
    "",
  ];
  for (const k of keys) {
    const f = byFolder.get(k)!;
    // A folder with nothing to list still has its row in the table.
    if (f.names.length === 0 && f.unbuilt.length === 0) continue;
    out.push(`${k}: ${f.unreached} functions never ran, ${f.unbuilt.length} components never built`);
    const list = (title: string, names: string[]) => {
      if (names.length === 0) return;
      // The cut applies to each list separately, and the line above keeps the full counts.
      const shown = full ? names : names.slice(0, SHORT_LIST);
      out.push(`  ${title}:`, ...shown.map((n) => `    ${n}`));
      if (shown.length < names.length) out.push(`    ... and ${names.length - shown.length} more (--full)`);
    };
    list("never built", f.unbuilt);
    list("never ran", f.names);
  }
  const text = out.join("\n");
  console.log(text);
  // The file gets the same text as the console, shortened lists included; only the closing hint
  // below stays out of it.
  writeFileSync(REPORT_FILE, `${text}\n`);
  console.log(`\n(written to ${REPORT_FILE}${full ? "" : "; --full lists every name"})`);
}

main();
