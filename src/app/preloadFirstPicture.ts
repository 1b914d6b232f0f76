import { sessionKept } from "@/backend/BackendClient";
import { PARK_HEADER_SRC, PARK_HEADER_SRCSET } from "@/ui/brandImages";

/**
 * A signed-in start at "/" paints the park's picture first: asking for it now, beside the
 * session check and the home screen's code, instead of after both.
 */
export function preloadFirstPicture(
  doc: Document = document,
  path: string = location.pathname,
  signedIn: () => boolean = sessionKept,
): boolean {
  if (path !== "/" || !signedIn()) return false;
  const link = doc.createElement("link");
  link.setAttribute("rel", "preload");
  link.setAttribute("as", "image");
  link.setAttribute("href", PARK_HEADER_SRC);
  link.setAttribute("imagesrcset", PARK_HEADER_SRCSET);
  link.setAttribute("imagesizes", "100vw");
  link.setAttribute("fetchpriority", "high");
  doc.head.append(link);
  return true;
}
