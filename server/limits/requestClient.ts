import type { Context } from "hono";
import type { IncomingMessage } from "node:http";
import type { AppEnv } from "../http/appEnv";
import { requestHeader } from "../http/requestHeader";
import { clientAddress } from "./clientAddress";

/** The address of the client behind the request, through the proxies TRUSTED_PROXIES names. */
export function requestClient(c: Context<AppEnv>): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return clientAddress(
    incoming?.socket?.remoteAddress,
    { xForwardedFor: requestHeader(c, "x-forwarded-for"), forwarded: requestHeader(c, "forwarded") },
    c.var.services.config.trustedProxies,
  );
}
