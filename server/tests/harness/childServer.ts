// A server in a process of its own (e.g. under another TZ). Options come as JSON in ARBORINO_CHILD;
// prints one JSON line with the address once listening, stops when its stdin closes.
import { startServer } from "../../startServer";

const opts = JSON.parse(process.env.ARBORINO_CHILD ?? "{}") as Parameters<typeof startServer>[0];
const srv = await startServer({ ...opts, port: 0, quiet: true });
process.stdout.write(
  `${JSON.stringify({ url: srv.url, publicKey: srv.publicKey, admin: srv.admin, tz: Intl.DateTimeFormat().resolvedOptions().timeZone, offset: new Date().getTimezoneOffset() })}\n`,
);
const stop = () => void srv.close().then(() => process.exit(0));
process.stdin.on("end", stop);
process.stdin.on("close", stop);
process.stdin.resume();
process.on("SIGTERM", stop);
