import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Mail } from "../../mail/mailer";

export interface CaughtMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
  link: string;
  kind: Mail["kind"];
  attachments?: Mail["attachments"];
  date: string;
  file: string;
}

/** The mails a server without SMTP wrote to DATA_DIR/outbox/, oldest first. */
export function readOutbox(dataDir: string): CaughtMail[] {
  const dir = join(dataDir, "outbox");
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => ({
      ...(JSON.parse(readFileSync(join(dir, f), "utf8")) as Omit<CaughtMail, "file">),
      file: join(dir, f),
    }));
}

/** The latest mail to an address (optionally of one kind), or undefined. */
export function lastMailTo(dataDir: string, to: string, kind?: CaughtMail["kind"]): CaughtMail | undefined {
  return readOutbox(dataDir)
    .filter((m) => m.to.toLowerCase() === to.toLowerCase() && (!kind || m.kind === kind))
    .at(-1);
}
