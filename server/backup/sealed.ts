// Sealed archives: AES-256-GCM in chunks under a key derived from a passphrase with scrypt.
// The header carries the scrypt cost, the salt, a nonce prefix and a check value of the key
// (a wrong passphrase is told apart from a damaged file before anything is read). Each chunk
// of 64 KiB is sealed under the prefix, its number and a flag for the last one, with the
// header as associated data, so chunks cannot be reordered, dropped or cut off unseen.
import { createCipheriv, createDecipheriv, createHmac, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { Transform, type TransformCallback } from "node:stream";

const MAGIC = Buffer.from("ARBSEAL1");
const CHUNK = 64 * 1024;
const TAG = 16;
const SALT = 16;
const PREFIX = 7;
const CHECK = 16;
const HEADER = MAGIC.length + 3 + SALT + PREFIX + CHECK;
// OWASP's scrypt cost: N = 2^17, r = 8, p = 1 (128 MiB, a fraction of a second).
const COST = { logN: 17, r: 8, p: 1 };

export class WrongPassphrase extends Error {
  constructor() {
    super("passphrase sbagliata: non è quella con cui è stato scritto l'archivio");
  }
}

/** Whether the first bytes of a file are those of a sealed archive. */
export function isSealed(head: Buffer): boolean {
  return head.subarray(0, MAGIC.length).equals(MAGIC);
}

function derive(passphrase: string, salt: Buffer, cost: typeof COST): Promise<{ key: Buffer; check: Buffer }> {
  const N = 2 ** cost.logN;
  return new Promise((resolve, reject) =>
    scrypt(passphrase.normalize("NFC"), salt, 64, { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r }, (e, k) =>
      e ? reject(e) : resolve({ key: k.subarray(0, 32), check: k.subarray(32) }),
    ),
  );
}

function checkValue(checkKey: Buffer, headerStart: Buffer): Buffer {
  return createHmac("sha256", checkKey).update(headerStart).digest().subarray(0, CHECK);
}

function nonce(prefix: Buffer, n: number, last: boolean): Buffer {
  const v = Buffer.alloc(12);
  prefix.copy(v, 0);
  v.writeUInt32BE(n, PREFIX);
  v[11] = last ? 1 : 0;
  return v;
}

/** A stream that seals what goes through it. */
export async function sealStream(passphrase: string): Promise<Transform> {
  const salt = randomBytes(SALT);
  const prefix = randomBytes(PREFIX);
  const start = Buffer.concat([MAGIC, Buffer.from([COST.logN, COST.r, COST.p]), salt, prefix]);
  const { key, check } = await derive(passphrase, salt, COST);
  const header = Buffer.concat([start, checkValue(check, start)]);
  let pending: Buffer = Buffer.alloc(0);
  let n = 0;
  const seal = (plain: Buffer, last: boolean) => {
    const c = createCipheriv("aes-256-gcm", key, nonce(prefix, n++, last));
    c.setAAD(header);
    return Buffer.concat([c.update(plain), c.final(), c.getAuthTag()]);
  };
  let started = false;
  return new Transform({
    transform(data: Buffer, _enc, done: TransformCallback) {
      if (!started) {
        this.push(header);
        started = true;
      }
      pending = pending.length ? Buffer.concat([pending, data]) : data;
      // A full chunk goes out only once more follows: the last one must carry the flag.
      while (pending.length > CHUNK) {
        this.push(seal(pending.subarray(0, CHUNK), false));
        pending = pending.subarray(CHUNK);
      }
      done();
    },
    flush(done: TransformCallback) {
      if (!started) this.push(header);
      this.push(seal(pending, true));
      done();
    },
  });
}

/** A stream that opens a sealed archive; it fails with WrongPassphrase or a damage message. */
export function openStream(passphrase: string): Transform {
  let header: Buffer | null = null;
  let key: Buffer | null = null;
  let prefix: Buffer | null = null;
  let pending: Buffer = Buffer.alloc(0);
  let n = 0;
  const open = (sealed: Buffer, last: boolean): Buffer => {
    const d = createDecipheriv("aes-256-gcm", key!, nonce(prefix!, n++, last));
    d.setAAD(header!);
    d.setAuthTag(sealed.subarray(sealed.length - TAG));
    try {
      return Buffer.concat([d.update(sealed.subarray(0, sealed.length - TAG)), d.final()]);
    } catch {
      throw new Error("archivio danneggiato o incompleto: una parte non supera il controllo di integrità");
    }
  };
  return new Transform({
    transform(data: Buffer, _enc, done: TransformCallback) {
      pending = pending.length ? Buffer.concat([pending, data]) : data;
      const step = async () => {
        if (!key) {
          if (pending.length < HEADER) return;
          const head = pending.subarray(0, HEADER);
          if (!isSealed(head)) throw new Error("non è un archivio cifrato di Arborino");
          const cost = { logN: head[8]!, r: head[9]!, p: head[10]! };
          if (cost.logN < 14 || cost.logN > 20 || cost.r < 1 || cost.r > 16 || cost.p < 1 || cost.p > 4)
            throw new Error("archivio cifrato con parametri fuori misura");
          const start = head.subarray(0, HEADER - CHECK);
          const salt = head.subarray(11, 11 + SALT);
          const derived = await derive(passphrase, salt, cost);
          const given = head.subarray(HEADER - CHECK);
          if (!timingSafeEqual(checkValue(derived.check, start), given)) throw new WrongPassphrase();
          header = Buffer.from(head);
          prefix = Buffer.from(head.subarray(11 + SALT, 11 + SALT + PREFIX));
          key = derived.key;
          pending = pending.subarray(HEADER);
        }
        while (pending.length > CHUNK + TAG) {
          this.push(open(pending.subarray(0, CHUNK + TAG), false));
          pending = pending.subarray(CHUNK + TAG);
        }
      };
      step().then(() => done(), done);
    },
    flush(done: TransformCallback) {
      try {
        if (!key || pending.length < TAG) throw new Error("archivio incompleto: il file è stato troncato");
        this.push(open(pending, true));
        done();
      } catch (e) {
        done(e as Error);
      }
    },
  });
}
