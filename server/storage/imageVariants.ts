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
  let img = base.clone().rotate().resize({ width: side, height: side, fit: "inside", withoutEnlargement: true });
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
export async function imageVariants(bytes: Uint8Array, type: string): Promise<ImageVariants | null> {
  if (type === "image/svg+xml") return null;
  let base: Sharp;
  let meta: Metadata;
  try {
    base = sharp(bytes, { animated: true, failOn: "truncated" });
    meta = await base.metadata();
  } catch {
    throw new UnreadableImageError("unreadable");
  }
  const animated = (meta.pages ?? 1) > 1 && (type === "image/gif" || type === "image/webp");
  if (!animated) base = sharp(bytes, { failOn: "truncated" });
  const fallback = fallbackOf(type, meta.hasAlpha === true, animated);
  try {
    const [full, fullModern, small, smallModern] = await Promise.all([
      encode(base, FULL_SIDE, fallback),
      encode(base, FULL_SIDE, "webp"),
      encode(base, SMALL_SIDE, fallback),
      encode(base, SMALL_SIDE, "webp"),
    ]);
    return { full, fullModern, small, smallModern };
  } catch {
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
