import type { Logger } from "../logging/logger";
import { addressTag } from "../logging/addresses";
import nodemailer from "nodemailer";
import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface MailAttachment {
  filename: string;
  contentType: string;
  /** Text content (calendar files). */
  content: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The one link the mail is about (confirmation, recovery, the booked event; the app for a notice). */
  link: string;
  kind: "confirm" | "recovery" | "account-deleted" | "booking" | "reminder" | "renewal" | "tree-news";
  attachments?: MailAttachment[];
}

export interface Mailer {
  /** Where mail goes, for the start-up lines. */
  readonly description: string;
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** Real delivery through SMTP_URL. */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  let shown = "SMTP";
  try {
    const u = new URL(url);
    shown = `SMTP ${u.hostname}:${u.port || (u.protocol === "smtps:" ? 465 : 587)}`;
  } catch {
    /* keep the generic name */
  }
  return {
    description: shown,
    async send(mail) {
      await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        attachments: mail.attachments?.map((a) => ({
          filename: a.filename,
          contentType: a.contentType,
          content: a.content,
        })),
      });
    },
    close() {
      transport.close();
    },
  };
}

/** Where the outbox tells of each mail: the console at a terminal (with its link), else the log. */
export type OutboxNotice =
  { terminal: (line: string) => void } | { logger: Pick<Logger, "info">; addressKey: Uint8Array };

/**
 * Without SMTP: each mail becomes a JSON file of DATA_DIR/outbox/. Its link (a secret) is shown
 * on the console only at a terminal, never in a log that a collector keeps; the log has the
 * file and a tag of the address.
 */
export function outboxMailer(dir: string, from: string, notice: OutboxNotice): Mailer {
  const showLinks = "terminal" in notice;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return {
    description: `file in ${dir}${showLinks ? " (link anche sulla console)" : ""}`,
    async send(mail) {
      const date = new Date().toISOString();
      const name = `${date.replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.json`;
      writeFileSync(join(dir, name), JSON.stringify({ from, date, ...mail }, null, 2), { mode: 0o600 });
      if ("terminal" in notice) notice.terminal(`✉️  Email per ${mail.to} (${mail.subject}): ${mail.link}`);
      else
        notice.logger.info(
          { to: addressTag(notice.addressKey, mail.to), subject: mail.subject, file: join(dir, name) },
          "email scritta nell'outbox",
        );
    },
    close() {},
  };
}
