// Typed rules that find bugs (promises left unhandled or passed where nothing awaits them),
// React's hook rules, and the import boundaries: app <- admin <- features <- shared, and
// production code never reaches test code.
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import reactHooks from "eslint-plugin-react-hooks";
import lingui from "eslint-plugin-lingui";

const FEATURES = "accounts|adopters|adoptions|content|learning|trees";
const SHARED = "backend|device|i18n|inputs|layout|session|ui|upload";

const TS_FILES = ["{src,server,e2e,bench,scripts}/**/*.{ts,tsx}", "*.config.ts"];
const SCRIPT_FILES = ["scripts/**/*.mjs"];

// The rules of typescript-eslint's type-checked set that point at faults rather than style.
const typedRules = {
  "@typescript-eslint/no-floating-promises": [
    "error",
    // a navigation's promise never rejects (the router shows its own errors): it is meant to float
    { allowForKnownSafeCalls: [{ from: "package", name: "NavigateFunction", package: "react-router" }] },
  ],
  "@typescript-eslint/no-misused-promises": "error",
  "@typescript-eslint/await-thenable": "error",
  "@typescript-eslint/return-await": ["error", "error-handling-correctness-only"],
  "@typescript-eslint/only-throw-error": "error",
  // a reason caught elsewhere is passed on as it came
  "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingAny: true, allowThrowingUnknown: true }],
  "@typescript-eslint/no-base-to-string": "error",
  "@typescript-eslint/no-for-in-array": "error",
  "@typescript-eslint/no-implied-eval": "error",
  "@typescript-eslint/no-array-delete": "error",
};

// One project service for every file: the tsconfig's files, and the loose scripts and configs
// on the types TypeScript infers for them.
const typedParser = {
  parser: tseslint.parser,
  parserOptions: {
    projectService: {
      allowDefaultProject: ["scripts/*.mjs", "scripts/art/*.mjs", "capacitor.config.ts"],
      maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 20,
    },
    tsconfigRootDir: import.meta.dirname,
  },
};

export default [
  {
    ignores: [
      "dist/**",
      "dist-shell/**",
      "dist-server/**",
      "node_modules/**",
      "public/**",
      "android/**",
      "ios/**",
      "**/*.d.ts",
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: "error" } },
  {
    files: TS_FILES,
    languageOptions: typedParser,
    plugins: { "@typescript-eslint": tseslint.plugin },
    rules: { ...typedRules, "no-control-regex": "error" },
  },
  {
    // plain Node scripts: the recommended JavaScript rules too
    files: SCRIPT_FILES,
    languageOptions: { ...typedParser, globals: globals.node },
    plugins: { "@typescript-eslint": tseslint.plugin },
    rules: { ...js.configs.recommended.rules, ...typedRules },
  },
  {
    // the stand-in map library runs in the test's browser page as a classic script
    files: ["e2e/maps-standin/*.js"],
    languageOptions: { sourceType: "script", globals: globals.browser },
    rules: js.configs.recommended.rules,
  },
  {
    // React code only: elsewhere a `use…` name (a test fixture, a stand-in) is not a hook
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "error" },
  },
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "e2e/**/*.ts"],
    plugins: { boundaries },
    settings: {
      "import/resolver": { typescript: { project: "tsconfig.json" }, node: true },
      "boundaries/include": ["src/**/*", "server/**/*", "e2e/**/*"],
      // the entry point sits above every layer
      "boundaries/ignore": ["src/main.tsx"],
      "boundaries/elements": [
        { type: "app", pattern: "src/app" },
        { type: "admin", pattern: "src/admin" },
        { type: "feature", pattern: `src/(${FEATURES})`, capture: ["feature"] },
        { type: "shared", pattern: `src/(${SHARED})`, capture: ["shared"] },
        { type: "test-setup", pattern: "src/testing" },
        { type: "server-tests", pattern: "server/tests" },
        { type: "server", pattern: "server" },
        { type: "e2e", pattern: "e2e" },
      ],
      "boundaries/files": [
        { pattern: "server/**/*.test.ts", category: "server-test" },
        { pattern: "src/**/*.test.{ts,tsx}", category: "unit-test" },
      ],
    },
    rules: {
      "boundaries/dependencies": [
        2,
        {
          default: "disallow",
          message: "{{ from.element.type }} code may not import {{ to.element.type }} code ({{ to.path }})",
          policies: [
            {
              from: { element: { type: "app" } },
              allow: { to: { element: { types: ["app", "admin", "feature", "shared"] } } },
            },
            // the administration screen lazily loads each feature's own tab
            {
              from: { element: { type: "admin" } },
              allow: { to: { element: { types: ["admin", "feature", "shared"] } } },
            },
            // a feature reaches only itself and the shared layer
            {
              from: { element: { type: "feature" } },
              allow: {
                to: { element: { type: "feature", captured: { feature: "{{ from.element.captured.feature }}" } } },
              },
            },
            { from: { element: { type: "feature" } }, allow: { to: { element: { type: "shared" } } } },
            { from: { element: { type: "shared" } }, allow: { to: { element: { type: "shared" } } } },
            { from: { element: { type: "test-setup" } }, allow: { to: { element: { type: "shared" } } } },
            // a unit test may use the test helpers
            { from: { file: { categories: "unit-test" } }, allow: { to: { element: { type: "test-setup" } } } },
            // the seed checks its texts with the app's own sanitizer
            { from: { element: { type: "server" } }, allow: { to: { element: { types: ["server", "shared"] } } } },
            {
              from: { element: { type: "server-tests" } },
              allow: { to: { element: { types: ["server", "server-tests", "shared"] } } },
            },
            // browser tests drive the app through its own client and reuse the server's test helpers
            {
              from: { element: { type: "e2e" } },
              allow: { to: { element: { types: ["e2e", "shared", "test-setup", "server", "server-tests"] } } },
            },
            // a server test may check its data against the app's own logic, and use the harness
            {
              from: { file: { categories: "server-test" } },
              allow: { to: { element: { types: ["feature", "shared", "server", "server-tests"] } } },
            },
          ],
        },
      ],
      "boundaries/no-unknown-files": 2,
    },
  },
  {
    // The administration's texts come from its catalog: a plain text in its code is one left
    // untranslated. Class names, keys, icon names and date patterns are not texts.
    files: [
      "src/admin/**/*.{ts,tsx}",
      "src/ui/admin/**/*.{ts,tsx}",
      "src/*/admin/**/*.{ts,tsx}",
      "src/content/editor/**/*.{ts,tsx}",
      "src/ui/rich/**/*.{ts,tsx}",
    ],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { lingui },
    rules: {
      "lingui/no-unlocalized-strings": [
        "error",
        {
          useTsTypes: true,
          ignore: [
            // one lower-case word: a key, a column, a value
            "^(?![A-ZÀ-Ú])\\S+$",
            // no letters at all
            "^[^a-zà-ú]*$",
            // class lists, CSS values, addresses
            "^(?=.*[-:#\\d])[\\w\\s:#.%()/\\[\\]-]+$",
          ],
          ignoreNames: [
            {
              regex: {
                pattern:
                  "className|[Ii]d$|path|folder|type|variant|size|key|mode|value|status|kind|name|role|href|src|accept|inputMode|autoComplete|align|orientation|icon|^(it|en|de)$",
              },
            },
            "aria-hidden",
            "data-testid",
          ],
          ignoreFunctions: [
            "cn",
            "console.*",
            "Error",
            "backend.*",
            "*.from",
            "*.select",
            "*.eq",
            "*.order",
            "*.rpc",
            "*.invoke",
            "import",
            "saveFile",
            "formatParkDate",
            "document.createElement",
            "*.createElement",
            "*.setAttribute",
            "*.getAttribute",
            "*.querySelector",
            "*.querySelectorAll",
            "*.closest",
            "*.includes",
            "*.startsWith",
            "URL",
          ],
        },
      ],
    },
  },
  {
    // The visitors' screens too: every text they show comes from their area's catalog. Besides
    // the shapes the administration's rule lets pass, plugin names, the frame's diagnostic log
    // and date or locale patterns are not texts.
    files: ["src/{trees,learning,content,layout,ui,device,upload}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/*.test-d.ts", "**/admin/**", "src/ui/rich/**", "src/content/editor/**"],
    plugins: { lingui },
    rules: {
      "lingui/no-unlocalized-strings": [
        "error",
        {
          useTsTypes: true,
          ignore: ["^(?![A-ZÀ-Ú])\\S+$", "^[^a-zà-ú]*$", "^(?=.*[-:#\\d])[\\w\\s:#.%()/\\[\\]-]+$"],
          ignoreNames: [
            {
              regex: {
                pattern: "className|[Ii]d$|path|type|variant|size|key|mode|status|kind|name|role|rel|href|src|SRC",
              },
            },
            "aria-hidden",
            "data-testid",
          ],
          ignoreFunctions: [
            "cn",
            "console.*",
            "bootLog",
            "loadShellPlugin",
            "hasShellPlugin",
            "format",
            "formatParkDate",
            "Intl.DateTimeFormat",
            "*.setCreator",
            "*.from",
            "*.select",
            "*.eq",
            "*.order",
            "*.rpc",
            "*.invoke",
            "import",
            "URL",
          ],
        },
      ],
    },
  },
  {
    // resource folders use the helpers of server/http; the assembly in server/app sits above them
    files: ["server/**/*.ts"],
    ignores: ["server/app/**", "server/startServer.ts", "server/tests/**", "server/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        2,
        {
          patterns: [
            {
              group: ["./app/*", "../app/*", "../../app/*"],
              message: "server/app assembles the server: import the helpers of server/http instead.",
            },
          ],
        },
      ],
    },
  },
  {
    // visitor screens and hooks reach the backend only through their feature's api module
    files: [`src/{${FEATURES.replaceAll("|", ",")}}/**/*.{ts,tsx}`],
    ignores: ["src/*/api.ts", "src/*/admin/**", "**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        2,
        {
          paths: [
            { name: "@/backend", importNames: ["backend"], message: "Read and write through the feature's api.ts." },
          ],
        },
      ],
    },
  },
];
