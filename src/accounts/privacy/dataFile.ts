/** The name of the downloaded copy of one's data, dated by the local day. */
export function dataFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `arborino-i-miei-dati-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Readable JSON text of the copy, as the file holds it. */
export function dataFileText(data: unknown): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}

/** Hands a JSON file to the browser as a download. */
export function saveJsonFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Some browsers read the address only after the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
