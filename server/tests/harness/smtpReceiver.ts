/*
 * Runs an SMTP server inside the test process and keeps the mails it accepts in memory. Each
 * accepted message is stored both raw and decoded in one array, which the caller can read directly
 * or through waitFor. The caller also shares the set of refused recipients and may change it while
 * the server runs. The port is chosen by the system, so the url is known only after listening has
 * begun.
 */
import { SMTPServer } from "smtp-server";
import type { AddressInfo } from "node:net";

export interface ReceivedMail {
  /**
   * Recipients of the SMTP envelope in lower case, not those of the To header.
   */
  to: string[];
  raw: string;
  /** The body with quoted-printable soft breaks and escapes undone. */
  decoded: string;
}

export function decodeQuotedPrintable(s: string): string {
  const bytes = s
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-F]{2})/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
  return Buffer.from(bytes, "latin1").toString("utf8");
}

/** A local SMTP server that keeps every mail it is given (and refuses the addresses in `refused`). */
export async function startSmtpReceiver(): Promise<{
  url: string;
  mails: ReceivedMail[];
  /** Recipients answered "550 <address>: Recipient address rejected", as a real server does. */
  refused: Set<string>;
  waitFor(to: string, n?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
}> {
  const mails: ReceivedMail[] = [];
  const refused = new Set<string>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS", "AUTH"],
    logger: false,
    onRcptTo(address, _session, cb) {
      // The address is lowered before the lookup, so entries in the set must be in lower case.
      if (!refused.has(address.address.toLowerCase())) return cb();
      cb(Object.assign(new Error(`5.1.1 <${address.address}>: Recipient address rejected`), { responseCode: 550 }));
    },
    onData(stream, session, cb) {
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        const raw = Buffer.concat(chunks).toString("utf8");
        mails.push({
          to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
          raw,
          decoded: decodeQuotedPrintable(raw),
        });
        cb();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    refused,
    async waitFor(to, n = 1) {
      // 200 tries 25 ms apart, about five seconds. Mails that arrived before the call count too,
      // and n starts at 1.
      for (let i = 0; i < 200; i++) {
        const got = mails.filter((m) => m.to.includes(to.toLowerCase()));
        if (got.length >= n) return got[n - 1]!;
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error(`no mail #${n} for ${to}`);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
