/** The in-app path of a tree's page (numbers are free text: encoded). */
export function treePath(treeNumber: string): string {
  return `/trees/${encodeURIComponent(treeNumber.trim())}`;
}
