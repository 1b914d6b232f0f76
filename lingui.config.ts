import { defineConfig } from "@lingui/conf";
import { formatter } from "@lingui/format-po";
import { readdirSync } from "node:fs";

/** The app's languages: Italian is the source, written in the code. */
export const LOCALES = ["it", "en", "de"];

const TESTS = ["**/*.test.ts", "**/*.test.tsx", "**/testing.tsx"];
// Every administration tab, wherever its feature keeps it, is in the administration's catalog:
// it loads with the administration's code, never for a visitor. The rich-text editor is the
// administrators' alone.
const ADMIN = ["src/admin", "src/ui/admin", "src/*/admin/**/*.*", "src/content/editor"];
// Every top folder of src has a catalog of its own (src/ui/rich too: it sits under ui).
const NO_TEXTS = new Set(["admin", "testing"]);
const AREAS = readdirSync(new URL("./src", import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !NO_TEXTS.has(d.name))
  .map((d) => d.name)
  .sort();

const area = (name: string) => ({
  path: `<rootDir>/src/${name}/locales/{locale}`,
  include: [`<rootDir>/src/${name}`],
  // the runtime's own Trans passes on descriptors made elsewhere: nothing to extract there
  exclude: [...TESTS, "**/admin/**", "**/src/ui/rich/**", "**/src/content/editor/**", "**/src/i18n/react.tsx"],
});

/**
 * One catalog per area, so that each area's texts are translated in its own files; the server's
 * mails and push texts are in server/locales. `npm run i18n:extract` writes them all.
 */
export default defineConfig({
  sourceLocale: "it",
  locales: LOCALES,
  // a message missing in a language shows its Italian source rather than its id
  fallbackLocales: { default: "it" },
  format: formatter({ lineNumbers: false }),
  orderBy: "message",
  catalogs: [
    ...AREAS.map(area),
    { path: "<rootDir>/src/ui/rich/locales/{locale}", include: ["<rootDir>/src/ui/rich"], exclude: TESTS },
    { path: "<rootDir>/src/admin/locales/{locale}", include: ADMIN.map((p) => `<rootDir>/${p}`), exclude: TESTS },
    {
      path: "<rootDir>/server/locales/{locale}",
      include: ["<rootDir>/server"],
      exclude: [...TESTS, "**/server/tests/**"],
    },
  ],
  // Trans and useLingui also work outside a provider (a component drawn alone in a unit test)
  runtimeConfigModule: {
    Trans: ["@/i18n/react", "Trans"],
    useLingui: ["@/i18n/react", "useLingui"],
  },
});
