// Pictures that cost far more to decode than their size says, made byte by byte.
import { request } from "node:http";
import { crc32, deflateSync } from "node:zlib";

const u16 = (n: number) => [n & 255, n >> 8];

/**
 * An animated GIF of `frames` frames on a `side`×`side` canvas, each frame one pixel: a decoder
 * paints the whole canvas for every frame (100 frames of 1000×1000 take 2.3 KB).
 */
export function gifBomb(frames: number, side: number): Buffer {
  const head = [...Buffer.from("GIF89a"), ...u16(side), ...u16(side), 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  const loop = [0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0];
  // Graphic control (10 cs), a 1×1 image at the corner, its LZW data (one pixel of colour 0).
  const frame = [0x21, 0xf9, 4, 0x04, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0];
  const out = [...head, ...loop];
  for (let i = 0; i < frames; i++) out.push(...frame);
  out.push(0x3b);
  return Buffer.from(out);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A black-and-white PNG of `width`×`height` pixels, all black: a few KB for a hundred million pixels. */
export function pngBomb(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 0; // greyscale
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    pngChunk("IHDR", ihdr),
    pngChunk("IDAT", deflateSync(rows, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Sends a request's headers (a body of `length` bytes announced) and never the body: resolves
 * with the answer, which only a server that decides before reading the body can give.
 */
export function answerBeforeBody(
  url: string,
  path: string,
  headers: Record<string, string>,
  length: number,
): Promise<{ status: number; body: { message?: string } }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const r = request(
      {
        host: u.hostname,
        port: u.port,
        method: "POST",
        path,
        headers: { ...headers, "content-length": String(length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          r.destroy();
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString("utf8")) });
        });
      },
    );
    r.on("error", reject);
    r.flushHeaders();
  });
}
