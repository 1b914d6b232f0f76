import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";

// A module shared by several screens gets a chunk of its own; for an icon (a few hundred bytes)
// that is a request per icon. Chunks of nothing but icons are copied into each screen instead.
const ICON = /[\\/]node_modules[\\/]lucide-react[\\/]/;

export default defineConfig({
  plugins: [react(), tailwindcss()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: { proxy: { "/api": "http://localhost:8080" } },
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024, exclude: (id: string) => !ICON.test(id) } } },
    },
  },
});
