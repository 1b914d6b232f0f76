import { t } from "@lingui/core/macro";
import { backend } from "@/backend";
import { notify } from "@/ui/notify";

export const CONTENT_BUCKET = "content-images";

/** Folders of the bucket, by what the picture is for ("" = pictures inside rich text). */
export type ContentImageFolder = "" | "headers/" | "articles/" | "park-sections/" | "announcements/" | "tree-guess/";

/** The part of a file name after its last full stop; the whole name when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** "{folder}{milliseconds}-{random}.{extension}" */
export function contentImagePath(
  fileName: string,
  folder: string = "",
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const token = random.toString(36).replace(/^0\./, "");
  return `${folder}${now}-${token}.${fileExtension(fileName)}`;
}

/**
 * Uploads a picture to the public bucket and gives its public address, or null after showing
 * "Errore upload: …". A "relative" address names no server (for pictures kept inside rich
 * text, so that they survive a change of the server's address).
 */
export async function uploadContentImage(
  file: File,
  folder: string = "",
  address: "absolute" | "relative" = "absolute",
): Promise<string | null> {
  const path = contentImagePath(file.name, folder);
  const { error } = await backend.storage.from(CONTENT_BUCKET).upload(path, file);
  if (error) {
    notify.error(t`Errore upload: ${error.message}`);
    return null;
  }
  const bucket = backend.storage.from(CONTENT_BUCKET);
  return address === "relative" ? bucket.getPublicPath(path) : bucket.getPublicUrl(path);
}

/** Whether an address is a picture of this site's own bucket (other sites' are blocked by the app's policy). */
export function isOwnPicture(src: string): boolean {
  const own = new URL(backend.storage.from(CONTENT_BUCKET).getPublicUrl(""), window.location.href);
  try {
    const url = new URL(src, own);
    return url.origin === own.origin && url.pathname.startsWith(own.pathname);
  } catch {
    return false;
  }
}

/** A picture's stored address as the page loads it (the phone shell's page is not the server). */
export function storedPictureUrl(src: string): string {
  return backend.resolveStoredUrl(src);
}

/** This site's own pictures in a piece of rich text, made relative to the server. */
export function relativeOwnPictures(html: string): string {
  const bucket = backend.storage.from(CONTENT_BUCKET);
  const absolute = bucket.getPublicUrl("");
  if (!/^https?:/.test(absolute)) return html;
  return html.split(`src="${absolute}`).join(`src="${bucket.getPublicPath("")}`);
}
