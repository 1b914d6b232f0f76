#!/usr/bin/env node
// The message catalogs kept complete and the server's compiled.
//
//   node scripts/i18n-catalogs.mjs compile-server   writes server/locales/{it,en,de}.ts from the .po files
//   node scripts/i18n-catalogs.mjs check            fails when a catalog misses a text of the code, holds
//                                                   one no code uses, lacks a translation, translates a
//                                                   text another catalog translates differently, or when
//                                                   the server's compiled catalogs are older than its .po files
//
// The app compiles its catalogs as it imports them (Lingui's Vite plugin); the server runs under
// esbuild, tsx and vitest alike, so it imports catalogs compiled into TypeScript beforehand.
import { getConfig } from "@lingui/conf";
import { createCompiledCatalog, getCatalogs } from "@lingui/cli/api";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";

const root = fileURLToPath(new URL("..", import.meta.url));
const SERVER_CATALOG = "server/locales/{locale}";

async function loadCatalogs() {
  const config = getConfig({ cwd: root });
  return { config, catalogs: await getCatalogs(config) };
}

const nameOf = (catalog) => relative(root, catalog.path).replaceAll("\\", "/");

/** The server's catalogs as the TypeScript files it imports: { file: contents }. */
export async function compiledServerCatalogs() {
  const { config, catalogs } = await loadCatalogs();
  const catalog = catalogs.find((c) => nameOf(c) === SERVER_CATALOG);
  if (!catalog) throw new Error(`No catalog ${SERVER_CATALOG} in lingui.config.ts`);
  const files = {};
  for (const locale of config.locales) {
    const { messages } = await catalog.getTranslations(locale, {
      fallbackLocales: config.fallbackLocales,
      sourceLocale: config.sourceLocale,
    });
    const { source, errors } = createCompiledCatalog(locale, messages, { namespace: "json" });
    if (errors.length) throw new Error(`${SERVER_CATALOG} (${locale}): ${errors.map((e) => e.id).join(", ")}`);
    const compiled = JSON.parse(source).messages;
    const file = `${root}server/locales/${locale}.ts`;
    const code =
      `// Compiled from ${locale}.po by \`npm run i18n:extract\`: change the .po file, not this one.\n` +
      `import type { Messages } from "@lingui/core";\n\n` +
      `export const messages: Messages = ${JSON.stringify(compiled)};\n`;
    files[file] = await prettier.format(code, { ...(await prettier.resolveConfig(file)), filepath: file });
  }
  return files;
}

/** Every way a catalog can fall out of step with the code, one line each. */
export async function catalogProblems() {
  const { config, catalogs } = await loadCatalogs();
  const problems = [];
  // The app merges its catalogs into one set of messages, so one text (and context) is one id:
  // two catalogs translating it differently show whichever was loaded last.
  const translated = new Map();
  for (const catalog of catalogs) {
    const used = await catalog.collect();
    if (!used) {
      problems.push(`${nameOf(catalog)}: its source files could not be read`);
      continue;
    }
    for (const locale of config.locales) {
      const file = relative(root, catalog.getFilename(locale));
      if (!existsSync(catalog.getFilename(locale))) {
        problems.push(`${file}: missing (run npm run i18n:extract)`);
        continue;
      }
      const kept = (await catalog.read(locale)) ?? {};
      for (const [id, m] of Object.entries(used)) {
        const entry = kept[id];
        const text = JSON.stringify(m.message ?? id);
        if (!entry || entry.obsolete) problems.push(`${file}: missing ${text} (run npm run i18n:extract)`);
        else if (locale !== config.sourceLocale && !entry.translation) problems.push(`${file}: not translated ${text}`);
        else if (locale !== config.sourceLocale && nameOf(catalog) !== SERVER_CATALOG) {
          const key = `${locale}\u0000${id}`;
          const first = translated.get(key);
          if (!first) translated.set(key, { file, translation: entry.translation });
          else if (first.translation !== entry.translation)
            problems.push(
              `${file}: translates ${text} as ${JSON.stringify(entry.translation)}, ${first.file} as ` +
                `${JSON.stringify(first.translation)} (make them agree, or give one a context)`,
            );
        }
      }
      for (const [id, entry] of Object.entries(kept)) {
        if (!used[id]) problems.push(`${file}: no code uses ${JSON.stringify(entry.message ?? id)}`);
      }
    }
  }
  for (const [file, code] of Object.entries(await compiledServerCatalogs())) {
    const current = existsSync(file) ? readFileSync(file, "utf8") : "";
    if (current !== code) problems.push(`${relative(root, file)}: older than its .po file (run npm run i18n:extract)`);
  }
  return problems;
}

async function main(command) {
  if (command === "compile-server") {
    for (const [file, code] of Object.entries(await compiledServerCatalogs())) writeFileSync(file, code);
    console.log("✔ server catalogs compiled");
  } else if (command === "check") {
    const problems = await catalogProblems();
    if (problems.length) {
      console.error(`✖ The message catalogs are not complete:\n  ${problems.join("\n  ")}`);
      process.exit(1);
    }
    console.log("✔ message catalogs complete");
  } else {
    console.error("usage: node scripts/i18n-catalogs.mjs compile-server|check");
    process.exit(2);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main(process.argv[2]);
