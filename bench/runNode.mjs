// Runs a benchmark module under Node through Vite's module loader, so it sees the same imports and
// `import.meta.env` as the game: node bench/runNode.mjs bench/save.ts
import { resolve } from "node:path";
import { createServer } from "vite";

const file = process.argv[2];
if (!file) {
  console.error("usage: node bench/runNode.mjs <benchmark module>");
  process.exit(1);
}
const server = await createServer({
  configFile: false,
  root: resolve(import.meta.dirname, ".."),
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  // The academy's own services come with its code, which the game has by the time it runs them: a
  // benchmark starts with it in.
  const root = await server.ssrLoadModule("/src/startup/gameServices.ts");
  await root.loadAcademyServices();
  const mod = await server.ssrLoadModule(`/${file}`);
  if (typeof mod.done?.then === "function") await mod.done;
} finally {
  await server.close();
}
