import { transformAsync } from "@babel/core";
import linguiMacroPlugin from "@lingui/babel-plugin-lingui-macro";
import { getConfig } from "@lingui/conf";
import type { Plugin } from "vite";

const MACRO_IMPORT = /from\s+["']@lingui\/(?:core|react)\/macro["']/;
const SOURCE = /\.[cm]?[jt]sx?$/;

/**
 * Lingui's macros (`Trans`, `t`, `plural`, `msg`) written into calls of its runtime. The React
 * plugin of Vite 8 has no Babel, so Babel runs here, and only on the app's own files that import
 * a macro: everything else goes on untouched to the usual transform.
 */
export function linguiMacro(): Plugin {
  const linguiConfig = getConfig({ cwd: process.cwd() });
  return {
    name: "arborino-lingui-macro",
    enforce: "pre",
    async transform(code, id) {
      const file = id.split("?")[0]!;
      if (!SOURCE.test(file) || file.includes("/node_modules/") || !MACRO_IMPORT.test(code)) return null;
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: file.endsWith("x") ? ["typescript", "jsx"] : ["typescript"] },
        plugins: [[linguiMacroPlugin, { linguiConfig }]],
      });
      if (!result?.code) return null;
      return { code: result.code, map: result.map };
    },
  };
}
