// The core layer never reads the wall clock or the page itself: time comes from the engine's clock and
// storage, screen and page from the engine's platform services. Dependency-cruiser sees imports only, so
// this check reads the core modules (tests aside) for those globals and fails on any it finds.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
// The core layer of .dependency-cruiser.cjs: src/core and the start-up services below the player data.
const coreDirs = [
  "src/core",
  "src/startup/tables",
  "src/startup/resources",
  "src/startup/localisation",
  "src/startup/tableDownload.ts",
];
const forbidden = [
  [/\bDate\s*\.\s*now\b/, "Date.now"],
  [/\bnew\s+Date\b/, "new Date()"],
  [/\bperformance\s*\.\s*now\b/, "performance.now"],
  [/(?<![.\w$])window\b(?!\s*:)/, "window"],
  [/(?<![.\w$])document\b(?!\s*:)/, "document"],
  [/(?<![.\w$])localStorage\b(?!\s*:)/, "localStorage"],
  [/\bglobalThis\s*\.\s*(window|document|localStorage|performance)\b/, "globalThis.$1"],
];
const isTest = (path) => /[.]test[.]ts$|\/testing\/|testFixture[.]ts$/.test(path);

function* tsFiles(dir) {
  if (!statSync(dir).isDirectory()) {
    yield dir;
    return;
  }
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* tsFiles(path);
    else if (entry.name.endsWith(".ts")) yield path;
  }
}

/** The code without its comments and the contents of its string literals (texts may say "window"). */
function codeOnly(text) {
  return text.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`/g,
    (m) => (m.startsWith("/") ? m.replace(/[^\n]/g, " ") : m[0] + " ".repeat(m.length - 2) + m[0]),
  );
}

const found = [];
for (const dir of coreDirs) {
  for (const file of tsFiles(join(root, dir))) {
    const rel = relative(root, file);
    if (isTest(rel)) continue;
    codeOnly(readFileSync(file, "utf8"))
      .split("\n")
      .forEach((line, i) => {
        for (const [pattern, name] of forbidden) {
          const m = line.match(pattern);
          if (m) found.push(`${rel}:${i + 1}: ${name.replace("$1", m[1] ?? "")}`);
        }
      });
  }
}
if (found.length > 0) {
  console.error("The core layer reads the wall clock or the page directly; use the engine's services:");
  for (const f of found) console.error(`  ${f}`);
  process.exit(1);
}
console.log("✔ core reads neither the wall clock nor the page");
