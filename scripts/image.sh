#!/bin/sh
# The server image's steps, kept here so that CI runs them too (scripts/image-check.mjs):
#   sh scripts/image.sh build [OUT]   install, build app and server, assemble OUT (default ./image)
#                                     with the production packages only
#   sh scripts/image.sh start         run the built server in the current folder (an assembled OUT)
set -eu

case "${1:-}" in
  build)
    out="${2:-image}"
    npm ci --no-audit --no-fund
    npm run build
    rm -rf "$out"
    mkdir -p "$out/scripts"
    cp -r package.json package-lock.json .npmrc dist dist-server "$out/"
    cp scripts/image.sh scripts/healthcheck.mjs scripts/backup.mjs "$out/scripts/"
    # Only what runs: no compilers, test tools or app sources in the image.
    (cd "$out" && npm ci --omit=dev --no-audit --no-fund)
    # valibot names TypeScript as an optional peer, so npm keeps the compiler even without dev
    # packages; nothing in the image runs it
    rm -rf "$out/node_modules/typescript" "$out/node_modules/.bin/tsc" "$out/node_modules/.bin/tsserver"
    ;;
  start)
    exec node dist-server/main.js
    ;;
  *)
    echo "uso: sh scripts/image.sh build [OUT] | start" >&2
    exit 2
    ;;
esac
