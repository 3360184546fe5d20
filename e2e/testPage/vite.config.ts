import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The browser tests' own pages, not part of the game's build: one page shell for all, with the
// script of e2e/<E2E_PAGE>/main.ts behind it, built into e2e/<E2E_PAGE>/dist.
const name = process.env.E2E_PAGE;
if (!name || !/^[a-z]+$/.test(name)) throw new Error(`E2E_PAGE names no test page: ${name}`);
const pageDir = fileURLToPath(new URL(`../${name}/`, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  publicDir: false,
  logLevel: "warn",
  plugins: [
    {
      name: "test-page-script",
      enforce: "pre",
      resolveId(source, importer) {
        if (source === "./main.ts" && importer?.endsWith("index.html")) return `${pageDir}main.ts`;
        return null;
      },
      transformIndexHtml: (html) => html.replace("<title>test page</title>", `<title>${name}</title>`),
    },
  ],
  build: {
    outDir: `${pageDir}dist`,
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
});
