import { t } from "@lingui/core/macro";
function bytesOf(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === "function") return file.arrayBuffer();
  // Older web views have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error(t`File non leggibile`));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * The file as text: UTF-8, or Windows-1252 when the bytes are not UTF-8 (Excel's plain "CSV"
 * export on Italian Windows writes that), so "Perché" never arrives as "Perch�".
 */
export async function readCsvText(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await bytesOf(file));
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("windows-1252").decode(bytes);
  }
}
