// A tiny static file server for the built game, on 127.0.0.1 at a free port, in a thread of its own.
import { createReadStream, existsSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".csv": "text/csv; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The server itself, in whatever thread runs it: resolves with its port. */
function listen(dir, headers) {
  const base = normalize(dir + sep);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
      ...headers,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolvePromise(server.address().port));
  });
}

// Run as the server's own thread.
if (!isMainThread && workerData?.serveDir) {
  listen(workerData.serveDir, workerData.headers).then(
    (port) => parentPort.postMessage({ port }),
    (err) => parentPort.postMessage({ error: String(err) }),
  );
}

/**
 * Serves `dir` on 127.0.0.1 at a free port, from a thread of its own: the caller's thread is busy
 * (a test runner decoding screenshots for eight pages), and a page's fetches must not wait for it.
 * `headers`: sent with every file (a benchmark asks for a cross-origin-isolated page, for a fine clock).
 */
export function serveDir(dir, headers = {}) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { serveDir: dir, headers } });
  return new Promise((resolvePromise, reject) => {
    worker.once("error", reject);
    worker.once("message", (m) => {
      if (m.error) {
        worker.terminate();
        reject(new Error(m.error));
        return;
      }
      resolvePromise({
        url: `http://127.0.0.1:${m.port}/`,
        close: () => worker.terminate().then(() => undefined),
      });
    });
  });
}

/** Headers that make a served page cross-origin isolated, so its clock is not coarsened. */
export const ISOLATED = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

/**
 * The latest change under `path` (a file's or folder's modification time, in ms; 0 when missing), to
 * tell whether a build is older than its sources; `skip(name)` leaves a folder entry out.
 */
export function newest(path, skip = (name) => name === "dist") {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) if (!skip(name)) t = Math.max(t, newest(join(path, name), skip));
  return t;
}
