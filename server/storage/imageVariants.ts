import sharp, { type Metadata, type Sharp } from "sharp";

/** Longest side of the picture as stored, and of the small copy shown in lists. */
export const FULL_SIDE = 1600;
export const SMALL_SIDE = 640;

export interface EncodedImage {
  contentType: string;
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * One upload as stored: the picture in a format every browser shows (`full`, kept under the
 * uploaded name), the same in a modern, lighter format, and both again small for lists.
 */
export interface ImageVariants {
  full: EncodedImage;
  fullModern: EncodedImage;
  small: EncodedImage;
  smallModern: EncodedImage;
}

export type VariantName = "full" | "fullModern" | "small" | "smallModern";

/** Raised when the bytes are an image type the encoder cannot read. */
export class UnreadableImageError extends Error {}

/** Raised, with the message for the uploader, when a picture is too big or too slow to process. */
export class ImageTooLargeError extends Error {}

/**
 * What one upload may cost, checked on the header before any pixel is decoded: a photo of up to
 * 50 million pixels (a 48 MP phone camera), animations of up to 200 frames and 30 million pixels
 * in all (a tiny file can hold a hundred 1000×1000 frames), and a time bound per encoding.
 */
export const IMAGE_LIMITS = { maxPixels: 50_000_000, maxFrames: 200, maxAnimationPixels: 30_000_000, timeoutS: 20 };

/** Counts kept by the caller: pictures decoded, and pictures refused by their size alone. */
export interface ImageCounts {
  decoded: number;
  refusedBySize: number;
}

const millions = (n: number) => `${Math.round(n / 1_000_000)} milioni`;

/** The refusal for a picture whose header promises more work than an upload may cost, or null. */
export function sizeProblem(
  meta: Pick<Metadata, "width" | "height" | "pageHeight" | "pages">,
  animated: boolean,
): string | null {
  const width = meta.width ?? 0;
  const frameHeight = meta.pageHeight ?? meta.height ?? 0;
  const frames = animated ? (meta.pages ?? 1) : 1;
  if (width * frameHeight > IMAGE_LIMITS.maxPixels)
    return `Immagine troppo grande da elaborare: ${width}×${frameHeight} pixel (al massimo ${millions(IMAGE_LIMITS.maxPixels)} di pixel)`;
  if (frames > IMAGE_LIMITS.maxFrames)
    return `Animazione con troppi fotogrammi: ${frames} (al massimo ${IMAGE_LIMITS.maxFrames})`;
  if (width * frameHeight * frames > IMAGE_LIMITS.maxAnimationPixels)
    return `Animazione troppo grande da elaborare: ${frames} fotogrammi di ${width}×${frameHeight} pixel (al massimo ${millions(IMAGE_LIMITS.maxAnimationPixels)} di pixel in tutto)`;
  return null;
}

const TOO_SLOW = "Elaborazione dell'immagine troppo lunga: carica un'immagine più piccola";

const MODERN_TYPE = "image/webp";

type Fallback = "jpeg" | "png" | "gif";

function fallbackOf(type: string, hasAlpha: boolean, animated: boolean): Fallback {
  if (animated) return "gif";
  if (type === "image/jpeg") return "jpeg";
  if (type === "image/png" || type === "image/gif" || hasAlpha) return "png";
  // Photos from phones in other formats (HEIF, AVIF, TIFF) without transparency.
  return "jpeg";
}

async function encode(base: Sharp, side: number, format: Fallback | "webp"): Promise<EncodedImage> {
  // Re-orient by the camera's tag first: the output keeps no metadata (no GPS, no camera data).
  let img = base
    .clone()
    .timeout({ seconds: IMAGE_LIMITS.timeoutS })
    .rotate()
    .resize({ width: side, height: side, fit: "inside", withoutEnlargement: true });
  if (format === "webp") img = img.webp({ quality: 80, effort: 4 });
  else if (format === "jpeg") img = img.jpeg({ quality: 82, mozjpeg: true });
  else if (format === "png") img = img.png({ compressionLevel: 9, adaptiveFiltering: true });
  else img = img.gif();
  const { data, info } = await img.toBuffer({ resolveWithObject: true });
  const contentType = format === "webp" ? MODERN_TYPE : `image/${format}`;
  return { contentType, bytes: new Uint8Array(data), width: info.width, height: info.pageHeight ?? info.height };
}

/**
 * The stored forms of an uploaded picture: at most FULL_SIDE pixels on the long side plus a
 * SMALL_SIDE copy, each in the original's family (JPEG, PNG, GIF) and in WebP, all without
 * metadata. SVG drawings are kept as they are (null). Bytes the encoder cannot read raise
 * UnreadableImageError.
 */
export async function imageVariants(
  bytes: Uint8Array,
  type: string,
  counts?: ImageCounts,
): Promise<ImageVariants | null> {
  if (type === "image/svg+xml") return null;
  let meta: Metadata;
  try {
    // The header alone: sizes and the number of frames, no pixel decoded yet.
    meta = await sharp(bytes, { animated: true, failOn: "truncated", limitInputPixels: false }).metadata();
  } catch {
    throw new UnreadableImageError("unreadable");
  }
  const animated = (meta.pages ?? 1) > 1 && (type === "image/gif" || type === "image/webp");
  const problem = sizeProblem(meta, animated);
  if (problem) {
    if (counts) counts.refusedBySize++;
    throw new ImageTooLargeError(problem);
  }
  if (counts) counts.decoded++;
  // The same bounds again for the decoder itself, whatever the header claimed.
  const base = animated
    ? sharp(bytes, { animated: true, failOn: "truncated", limitInputPixels: IMAGE_LIMITS.maxAnimationPixels })
    : sharp(bytes, { failOn: "truncated", limitInputPixels: IMAGE_LIMITS.maxPixels });
  const fallback = fallbackOf(type, meta.hasAlpha === true, animated);
  try {
    // One after the other: each encoding holds one of libuv's few threads while it runs.
    const full = await encode(base, FULL_SIDE, fallback);
    const fullModern = await encode(base, FULL_SIDE, "webp");
    const small = await encode(base, SMALL_SIDE, fallback);
    const smallModern = await encode(base, SMALL_SIDE, "webp");
    return { full, fullModern, small, smallModern };
  } catch (e) {
    if (/timeout/i.test((e as Error).message ?? "")) throw new ImageTooLargeError(TOO_SLOW);
    if (/pixel limit/i.test((e as Error).message ?? ""))
      throw new ImageTooLargeError("Immagine troppo grande da elaborare");
    throw new UnreadableImageError("unreadable");
  }
}

/** Where a variant other than `full` is kept: "~" never appears in an uploaded name. */
export function variantPath(path: string, name: Exclude<VariantName, "full">): string {
  return `${path}~${name}`;
}

/**
 * Which variant answers a request: the small one when `size=small` is asked, the modern format
 * when the browser says it takes it.
 */
export function chooseVariant(accept: string | undefined, size: string | undefined): VariantName {
  const modern = takesType(accept ?? "", MODERN_TYPE);
  if (size === "small") return modern ? "smallModern" : "small";
  return modern ? "fullModern" : "full";
}

/** Whether an Accept header names `type` itself with a weight above zero (wildcards do not count). */
function takesType(accept: string, type: string): boolean {
  return accept.split(",").some((part) => {
    const [name, ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    if (name !== type) return false;
    const q = params.find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The files one upload is stored as, the one under the uploaded name first. */
export function storedFiles(
  path: string,
  variants: ImageVariants,
): { path: string; contentType: string; bytes: Uint8Array }[] {
  const { full, ...others } = variants;
  return [
    { path, contentType: full.contentType, bytes: full.bytes },
    ...(Object.entries(others) as [Exclude<VariantName, "full">, EncodedImage][]).map(([name, img]) => ({
      path: variantPath(path, name),
      contentType: img.contentType,
      bytes: img.bytes,
    })),
  ];
}

/** The file that answers a read of `path` (stored with variants), and its type. */
export function servedFile(
  path: string,
  contentType: string,
  accept: string | undefined,
  size: string | undefined,
): { path: string; contentType: string } {
  const name = chooseVariant(accept, size);
  if (name === "full") return { path, contentType };
  return { path: variantPath(path, name), contentType: name === "small" ? contentType : MODERN_TYPE };
}
