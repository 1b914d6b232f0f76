// Pages built from e2e/fixtures/<name>: the app's own modules put together in a way the app
// never does (for instance a frame without a session), built by Vite and served statically.
import { createServer, type Server } from "node:http";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";

/**
 * Two levels up from e2e/harness, so the paths joined to it do not depend on the working
 * directory.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

export interface FixturePage {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the fixture into a temporary folder of its own on each call, then serves that folder
 * until the caller runs `close`, which also deletes it.
 */
export async function serveFixture(name: string): Promise<FixturePage> {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  const { default: tailwindcss } = await import("@tailwindcss/vite");
  const { lingui } = await import("@lingui/vite-plugin");
  const { linguiMacro } = await import("../../scripts/linguiMacro");
  const outDir = await mkdtemp(join(tmpdir(), `arborino-fixture-${name}-`));
  await build({
    configFile: false,
    root: join(root, "e2e", "fixtures", name),
    base: "/",
    logLevel: "error",
    // the app's texts are catalog messages, as in the app's own build
    plugins: [linguiMacro(), lingui(), react(), tailwindcss()],
    resolve: { alias: { "@": join(root, "src") } },
    build: { outDir, emptyOutDir: true },
  });
  const server: Server = createServer((req, res) => {
    let file: string;
    try {
      // The dummy base is there because `req.url` holds only path and query. "/assets/a.js?v=1"
      // becomes "assets/a.js", and "/" becomes "" and so index.html. A malformed escape such as
      // "/%" makes decodeURIComponent throw, which is answered with 400.
      const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(/^([/\\])+/, "");
      file = join(outDir, path === "" ? "index.html" : path);
    } catch {
      res.writeHead(400).end("bad path");
      return;
    }
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    // A missing file or a folder fails to read and gives 404; there is no fallback to index.html
    // for unknown routes.
    readFile(file).then(
      (body) => res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body),
      () => res.writeHead(404).end("not found"),
    );
  });
  // Port 0 lets the system pick a free one, which `address()` can report only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // The callback runs after open connections have ended, so the files outlast the last
      // response.
      await new Promise<void>((r) => server.close(() => r()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
