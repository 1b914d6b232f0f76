import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { lingui } from "@lingui/vite-plugin";
import { fileURLToPath } from "node:url";
import { shellBuildProblem } from "./scripts/shellBackend.ts";
import { linguiMacro } from "./scripts/linguiMacro.ts";

// A module shared by several screens gets a chunk of its own; for an icon (a few hundred bytes)
// that is a request per icon. Chunks of nothing but icons are copied into each screen instead.
const ICON = /[\\/]node_modules[\\/]lucide-react[\\/]/;
// The sign-in screen and the small pieces it shares with other screens (fields, spinner, notices)
// travel as one file: on a phone each response costs its headers, about 1.2 KB, and a round trip.
const FIRST_SCREEN = /[\\/]src[\\/](app[\\/]login[\\/]LoginPage|ui[\\/](Field|Spinner|notify))\.tsx?$/;

/**
 * A build for the shells goes to its own folder: dist/ stays the web build the server and the
 * browser tests serve (a shell build calls the backend's address, not its own origin).
 */
const SHELL_OUT_DIR = "dist-shell";
/** The file a shell build leaves in its folder, which app:check reads in each shell's copy. */
const SHELL_BUILD_FILE = "shell-build.json";

// A build for the phone shells (ARBORINO_SHELL_BUILD=1, set by app:sync) stops before it starts
// when the backend's address or key is missing, and records the address it was made for.
function shellBuild(mode: string): Plugin[] {
  if (process.env.ARBORINO_SHELL_BUILD !== "1") return [];
  const env = { ...loadEnv(mode, process.cwd(), ["VITE_", "CAP_"]), ...process.env };
  const problem = shellBuildProblem(env);
  if (problem) {
    // The message alone: a stack trace would bury it.
    console.error(`\n✖ Phone build refused: ${problem}\n`);
    process.exit(1);
  }
  return [
    {
      name: "arborino-shell-build",
      generateBundle() {
        const backendUrl = env.VITE_BACKEND_URL!.trim();
        this.emitFile({ type: "asset", fileName: SHELL_BUILD_FILE, source: JSON.stringify({ backendUrl }) + "\n" });
      },
    },
  ];
}

export default defineConfig(({ mode }) => ({
  // the macros become Lingui calls first; .po catalogs are compiled as they are imported
  plugins: [linguiMacro(), lingui(), react(), tailwindcss(), ...shellBuild(mode)],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: { proxy: { "/api": "http://localhost:8080" } },
  build: {
    outDir: process.env.ARBORINO_SHELL_BUILD === "1" ? SHELL_OUT_DIR : "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          inlineChunks: { maxSize: 8 * 1024, exclude: (id: string) => !ICON.test(id) },
          groups: [
            // Claimed first, so the sign-in group below takes none of the start's own modules.
            { name: "start", tags: ["$initial"] },
            { name: "LoginPage", test: FIRST_SCREEN },
          ],
        },
      },
    },
  },
}));
