/**
 * Hands a file made on the phone to the person: the share sheet where the platform can share
 * files (a calendar file then opens in the calendar app), else an ordinary download.
 */
export async function saveFile(filename: string, content: string, type: string): Promise<void> {
  return saveBlob(filename, new Blob([content], { type }), type);
}

/** The same for a binary file (a PDF made on the phone). */
export async function saveFileBytes(filename: string, bytes: Uint8Array, type: string): Promise<void> {
  return saveBlob(filename, new Blob([bytes as BlobPart], { type }), type);
}

/** The same for a file already made as a Blob (a spreadsheet). */
export async function saveFileBlob(filename: string, blob: Blob): Promise<void> {
  return saveBlob(filename, blob, blob.type);
}

async function saveBlob(filename: string, blob: Blob, type: string): Promise<void> {
  const file = typeof File === "function" ? new File([blob], filename, { type }) : null;
  const nav = typeof navigator !== "undefined" ? navigator : null;
  if (file && nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file], title: filename });
      return;
    } catch (e) {
      // Closing the sheet is the person's choice, not a failure.
      if ((e as Error).name === "AbortError") return;
    }
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = filename;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
