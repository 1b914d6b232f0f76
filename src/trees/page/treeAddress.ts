import { publicAppUrl } from "@/backend";

/** The in-app path of a tree's page; numbers are free text ("12/A"), so encoded. */
export function treePagePath(treeNumber: string): string {
  return `/trees/${encodeURIComponent(treeNumber.trim())}`;
}

/** The full web address of a tree's page: what its QR tag and a shared link carry. */
export function treePageUrl(treeNumber: string, origin: string = publicAppUrl()): string {
  return `${origin.replace(/\/+$/, "")}${treePagePath(treeNumber)}`;
}
