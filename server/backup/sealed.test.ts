/*
 * Checks that sealing and opening are inverse at sizes around the chunk limit, that a wrong
 * passphrase has its own error, and that damaged archives are refused. The helpers run the real
 * streams through a pipeline and gather the output in memory, so an error in a stream rejects the
 * helper's promise.
 */
import { describe, expect, it } from "vitest";
import { randomBytes } from "node:crypto";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { Writable } from "node:stream";
import { WrongPassphrase, isSealed, openStream, sealStream } from "./sealed";

async function sealed(plain: Buffer, pass: string): Promise<Buffer> {
  const parts: Buffer[] = [];
  await pipeline(Readable.from([plain]), await sealStream(pass), collect(parts));
  return Buffer.concat(parts);
}

function collect(parts: Buffer[]): Writable {
  return new Writable({
    write(c: Buffer, _e, done) {
      parts.push(c);
      done();
    },
  });
}

async function opened(data: Buffer, pass: string, pieces = 1): Promise<Buffer> {
  const parts: Buffer[] = [];
  // Rounded up so the pieces cover all the data: an empty plaintext seals to 66 bytes, and 7
  // pieces of at most 10 split even the 50-byte header.
  const size = Math.ceil(data.length / pieces);
  const chunks = Array.from({ length: pieces }, (_, i) => data.subarray(i * size, (i + 1) * size));
  await pipeline(Readable.from(chunks), openStream(pass), collect(parts));
  return Buffer.concat(parts);
}

describe("sealed archives", () => {
  // Sizes around the 64 KiB chunk: empty, one byte, exactly one and two chunks, and beyond.
  it.each([0, 1, 65536, 65537, 131072, 300_001])("%i bytes come back as they went in", async (size) => {
    const plain = randomBytes(size);
    const box = await sealed(plain, "una frase lunga e segreta");
    expect(isSealed(box)).toBe(true);
    // No stretch of what went in shows in the sealed bytes.
    if (size >= 32) expect(box.includes(plain.subarray(size - 32))).toBe(false);
    expect((await opened(box, "una frase lunga e segreta", 7)).equals(plain)).toBe(true);
  });

  it("a wrong passphrase is told as such", async () => {
    const box = await sealed(Buffer.from("righe"), "giusta giusta giusta");
    await expect(opened(box, "sbagliata sbagliata")).rejects.toBeInstanceOf(WrongPassphrase);
  });

  // Offsets follow the layout: 50 header bytes, then 65536 + 16 for each full chunk. Byte 70000
  // therefore falls in the second chunk, which starts at 65602. The cut at a chunk's end leaves an
  // intact chunk that was not sealed as the last, so its nonce no longer matches.
  it.each([
    [
      "a flipped byte",
      (b: Buffer) => Buffer.concat([b.subarray(0, 70_000), Buffer.from([b[70_000]! ^ 1]), b.subarray(70_001)]),
    ],
    ["a cut at a chunk's end", (b: Buffer) => b.subarray(0, 50 + 65536 + 16)],
    ["a cut inside a chunk", (b: Buffer) => b.subarray(0, b.length - 5)],
    ["a chunk dropped", (b: Buffer) => Buffer.concat([b.subarray(0, 50), b.subarray(50 + 65552)])],
    ["a header only", (b: Buffer) => b.subarray(0, 50)],
  ])("%s is refused", async (_, damage) => {
    const box = await sealed(randomBytes(200_000), "una frase lunga e segreta");
    await expect(opened(damage(box), "una frase lunga e segreta")).rejects.toThrow(/danneggiato|incompleto/);
  });
});
