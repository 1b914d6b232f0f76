// How the adopters' notices lead to a tree's page in the app.

export function treeLink(publicUrl: string, treeNumber: string): string {
  return `${publicUrl}/trees/${encodeURIComponent(treeNumber)}`;
}

export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
