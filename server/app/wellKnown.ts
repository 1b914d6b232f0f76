import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";
import { appleAppSiteAssociation, assetLinks } from "../appLinks";

/**
 * The phones' link files, answered as they are (JSON, no redirect: both stores' checkers refuse
 * one), and absent (404, never the app's page) while their setting is missing.
 */
export function mountWellKnown(app: Hono<AppEnv>): void {
  const files: Record<string, (c: AppEnv["Variables"]["services"]["config"]) => unknown> = {
    "/.well-known/assetlinks.json": (config) => assetLinks(config.appLinks),
    "/.well-known/apple-app-site-association": (config) => appleAppSiteAssociation(config.appLinks),
  };
  for (const [path, body] of Object.entries(files)) {
    app.on(["GET", "HEAD"], path, (c) => {
      const value = body(c.var.services.config);
      if (value === null) return c.text("Not found", 404, { "X-Content-Type-Options": "nosniff" });
      return c.body(JSON.stringify(value), 200, {
        "Content-Type": "application/json",
        "Cache-Control": "public, max-age=3600",
        "X-Content-Type-Options": "nosniff",
      });
    });
  }
}
