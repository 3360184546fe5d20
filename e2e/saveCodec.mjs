// The game's save-text codec for the browser tests: run under tsx on the sources, so the tests read
// and write stored documents exactly as the game does.
import { spawnSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Runs a snippet under tsx with the game's save-text codec as `codec`; its result. */
function withCodec(body, input) {
  const codecUrl = pathToFileURL(join(root, "src", "core", "saveTextCodec.ts")).href;
  const code = [
    `import { SaveTextCodec } from ${JSON.stringify(codecUrl)};`,
    "const codec = new SaveTextCodec();",
    `const input = ${JSON.stringify(input)};`,
    `process.stdout.write(JSON.stringify((() => { ${body} })()));`,
  ].join("\n");
  const r = spawnSync(join(root, "node_modules", ".bin", "tsx"), ["-e", code], {
    cwd: root,
    encoding: "utf8",
  });
  if (r.status !== 0) throw new Error(`tsx failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** A document as the game stores it. */
export const encode = (doc) => withCodec("return codec.enString(JSON.stringify(input));", doc);
/** A stored text as the document it holds. */
export const decode = (text) => withCodec("return JSON.parse(codec.deString(input));", text);
