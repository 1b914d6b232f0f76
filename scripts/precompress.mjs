#!/usr/bin/env node
// Brotli and gzip copies of the built app's text files, made once at build time so the server
// sends them as they are instead of compressing on every request. index.html is left out: the
// server writes its run-time settings into it.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const TEXT = new Set([".js", ".mjs", ".css", ".html", ".json", ".webmanifest", ".svg", ".txt", ".wasm", ".ico"]);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

const dir = process.argv[2] ?? fileURLToPath(new URL("../dist", import.meta.url));
let count = 0;
for (const file of files(dir)) {
  if (!TEXT.has(extname(file).toLowerCase()) || relative(dir, file) === "index.html") continue;
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) continue;
  const br = brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  const gz = gzipSync(data, { level: 9 });
  // A copy that is not smaller is not worth sending.
  if (br.length < data.length) writeFileSync(`${file}.br`, br);
  if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  count++;
}
console.log(`✔ ${count} files precompressed (brotli, gzip) in ${dir}`);
