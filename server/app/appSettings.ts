import type { Hono } from "hono";
import type { AppEnv } from "../http/appEnv";

/**
 * The run-time settings the server writes into the app's page, for an app whose page it did not
 * serve (the phone shells): the park's contacts. Public, like the page itself.
 */
export function mountAppSettings(app: Hono<AppEnv>): void {
  app.on(["GET", "POST"], "/api/functions/app-settings", (c) => {
    const { parkContact } = c.var.services.config;
    c.header("Cache-Control", "no-cache");
    return c.json({ parkContact: parkContact ?? null });
  });
}
