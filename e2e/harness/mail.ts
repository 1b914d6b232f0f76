// Reading the mails the server sends: the files of DATA_DIR/outbox/ (no SMTP_URL) or raw
// messages caught over SMTP (only as much MIME as the server's own mails need).

export interface CaughtMail {
  to: string[];
  subject: string;
  text: string;
  html: string;
  /** Every http(s) address found in the text and the HTML, in order, without repeats. */
  links: string[];
  /** Where it came from: the outbox file, or "smtp". */
  source: string;
}

function decodeQuotedPrintable(s: string): Buffer {
  const soft = s.replace(/=\r?\n/g, "");
  const bytes: number[] = [];
  for (let i = 0; i < soft.length; i++) {
    const c = soft[i];
    if (c === "=" && /^[0-9A-Fa-f]{2}$/.test(soft.slice(i + 1, i + 3))) {
      bytes.push(parseInt(soft.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(c, "utf8"));
    }
  }
  return Buffer.from(bytes);
}

/** "=?UTF-8?Q?...?=" and "=?UTF-8?B?...?=" words of a header. */
function decodeWords(value: string): string {
  return value
    .replace(/\?=\s+=\?/g, "?==?")
    .replace(/=\?([^?]+)\?([QqBb])\?([^?]*)\?=/g, (_m, _charset: string, enc: string, data: string) =>
      enc.toUpperCase() === "B"
        ? Buffer.from(data, "base64").toString("utf8")
        : decodeQuotedPrintable(data.replace(/_/g, " ")).toString("utf8"),
    );
}

function splitHead(raw: string): { headers: Map<string, string>; body: string } {
  const m = /\r?\n\r?\n/.exec(raw);
  const head = m ? raw.slice(0, m.index) : raw;
  const body = m ? raw.slice(m.index + m[0].length) : "";
  const headers = new Map<string, string>();
  for (const line of head.replace(/\r?\n[ \t]+/g, " ").split(/\r?\n/)) {
    const i = line.indexOf(":");
    if (i > 0) headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
  }
  return { headers, body };
}

function decodeBody(body: string, encoding: string | undefined): string {
  switch ((encoding ?? "").toLowerCase()) {
    case "base64":
      return Buffer.from(body.replace(/\s+/g, ""), "base64").toString("utf8");
    case "quoted-printable":
      return decodeQuotedPrintable(body).toString("utf8");
    default:
      return body;
  }
}

function collectParts(raw: string, out: { text: string[]; html: string[] }): Map<string, string> {
  const { headers, body } = splitHead(raw);
  const type = headers.get("content-type") ?? "text/plain";
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (/^multipart\//i.test(type) && boundary) {
    const pieces = body.split(`--${boundary}`);
    for (const piece of pieces.slice(1)) {
      if (piece.startsWith("--")) break;
      collectParts(piece.replace(/^\r?\n/, ""), out);
    }
  } else {
    const decoded = decodeBody(body, headers.get("content-transfer-encoding"));
    (/text\/html/i.test(type) ? out.html : out.text).push(decoded);
  }
  return headers;
}

function addresses(value: string | undefined): string[] {
  if (!value) return [];
  return [...decodeWords(value).matchAll(/[^\s<>,;"']+@[^\s<>,;"']+/g)].map((m) => m[0].toLowerCase());
}

export function findLinks(...texts: string[]): string[] {
  const seen = new Set<string>();
  for (const t of texts) {
    for (const m of t.matchAll(/https?:\/\/[^\s"'<>)\]]+/g)) {
      seen.add(m[0].replace(/&amp;/g, "&").replace(/[.,;:]+$/, ""));
    }
  }
  return [...seen];
}

/** A raw RFC 822 message as nodemailer writes it. */
export function parseRawMail(raw: string, source: string, envelopeTo: string[] = []): CaughtMail {
  const out = { text: [] as string[], html: [] as string[] };
  const headers = collectParts(raw, out);
  const text = out.text.join("\n");
  const html = out.html.join("\n");
  const to = [...new Set([...envelopeTo.map((a) => a.toLowerCase()), ...addresses(headers.get("to"))])];
  return { to, subject: decodeWords(headers.get("subject") ?? ""), text, html, links: findLinks(text, html), source };
}

/** Every mail in `dataDir/outbox`, oldest file first (read by the server's own outbox reader). */
export async function readOutbox(dataDir: string): Promise<CaughtMail[]> {
  const { readOutbox: readServerOutbox } = await import("../../server/tests/harness/outbox");
  try {
    return readServerOutbox(dataDir).map((m) => ({
      to: [m.to.toLowerCase()],
      subject: m.subject,
      text: m.text,
      html: m.html,
      links: findLinks(m.link ?? "", m.text, m.html),
      source: m.file,
    }));
  } catch {
    // a file still being written: the next look reads it whole
    return [];
  }
}

export interface MailWait {
  /** Extra condition, e.g. on the subject or a link. */
  match?: (mail: CaughtMail) => boolean;
  timeoutMs?: number;
}

/** The first link of a mail that contains `part` (e.g. "/api/auth/verify", "reset="). */
export function linkIn(mail: CaughtMail, part: string): string {
  const link = mail.links.find((l) => l.includes(part));
  if (!link)
    throw new Error(`No link with "${part}" in mail "${mail.subject}": ${mail.links.join(", ") || "no links"}`);
  return link;
}

export async function pollFor<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
