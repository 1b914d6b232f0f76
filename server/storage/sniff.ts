import { fileTypeFromBuffer } from "file-type";

/** Image kinds the bucket takes, by the type their bytes show. */
const IMAGE_TYPES = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/avif",
  "image/heic",
  "image/heif",
  "image/bmp",
  "image/tiff",
  "image/x-icon",
  "image/vnd.microsoft.icon",
  "image/apng",
]);

/**
 * The image type of a file from its content (never from its name or the request's header),
 * or null when the bytes are not an image.
 */
export async function sniffImageType(bytes: Uint8Array): Promise<string | null> {
  if (bytes.byteLength === 0) return null;
  const found = await fileTypeFromBuffer(bytes);
  if (found && IMAGE_TYPES.has(found.mime)) return found.mime;
  // SVG is text (file-type may call it XML): recognised by its root element.
  return looksLikeSvg(bytes) ? "image/svg+xml" : null;
}

/** An SVG document: optional BOM, XML declaration, comments and doctype, then an <svg> root. */
export function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder("utf-8", { fatal: false }).decode(bytes.subarray(0, 4096));
  let s = head.replace(/^\uFEFF/, "");
  for (;;) {
    const before = s;
    s = s.replace(/^\s+/, "");
    s = s.replace(/^<\?xml[\s\S]*?\?>/, "");
    s = s.replace(/^<!--[\s\S]*?-->/, "");
    s = s.replace(/^<!DOCTYPE\s+svg[^>[]*(\[[\s\S]*?\])?\s*>/i, "");
    if (s === before) break;
  }
  return (
    /^<svg[\s>/]/i.test(s) &&
    /<\/svg\s*>\s*$|\/>\s*$/i.test(new TextDecoder().decode(bytes.subarray(Math.max(0, bytes.byteLength - 256))))
  );
}
