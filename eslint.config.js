// Import boundaries: app <- admin <- features <- shared, and production code never reaches test code.
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";

const FEATURES = "accounts|content|learning|trees";
const SHARED = "backend|device|layout|session|ui|upload";

export default [
  { ignores: ["dist/**", "node_modules/**", "public/**", "android/**", "ios/**", "**/*.d.ts"] },
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { boundaries },
    // only the boundaries run here; disable comments for other rules stay for editors that run them
    linterOptions: { reportUnusedDisableDirectives: "off" },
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
