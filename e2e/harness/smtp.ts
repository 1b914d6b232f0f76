// A local SMTP receiver, for tests that run the server with real mail delivery (SMTP_URL).
import { SMTPServer } from "smtp-server";
import type { AddressInfo } from "node:net";
import { parseRawMail, pollFor, type CaughtMail, type MailWait } from "./mail";

export interface SmtpCatcher {
  /** The value for SMTP_URL. */
  url: string;
  /** Every mail received, in order. */
  mails: CaughtMail[];
  /** The next mail to `to` that no earlier wait returned. */
  waitForMail(to: string, opts?: MailWait): Promise<CaughtMail>;
  close(): Promise<void>;
}

/**
 * The promise resolves only once the server is listening, so `url` already holds a port that can
 * be used for SMTP_URL.
 */
export async function startSmtpCatcher(): Promise<SmtpCatcher> {
  const mails: CaughtMail[] = [];
  const server = new SMTPServer({
    secure: false,
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    onAuth: (_auth, _session, cb) => cb(null, { user: "test" }),
    onData: (stream, session, cb) => {
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a UTF-8 character split between two of them
      // survives. The sender gets its acceptance from `cb()` after the push, when the mail is
      // already in `mails`.
      stream.on("end", () => {
        const envelopeTo = session.envelope.rcptTo.map((r) => r.address);
        mails.push(parseRawMail(Buffer.concat(chunks).toString("utf8"), "smtp", envelopeTo));
        cb();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  // Listening on port 0 lets the system pick a free port, so the real number has to be read back
  // here.
  const port = (server as unknown as { server: { address(): AddressInfo } }).server.address().port;
  const taken = new Set<CaughtMail>();
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    waitForMail: (to, opts = {}) =>
      pollFor(`a mail to ${to} over SMTP`, opts.timeoutMs ?? 15_000, async () => {
        const want = to.toLowerCase();
        // Lookup and marking run without an await between them, so two waits for one address
        // cannot take the same mail. With two mails to it, the first wait gets the older.
        const mail = mails.find((m) => !taken.has(m) && m.to.includes(want) && (!opts.match || opts.match(m)));
        if (mail) taken.add(mail);
        return mail;
      }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
