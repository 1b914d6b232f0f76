import type { Result } from "@/backend";
import type { ImportRecord } from "./parseTreeCsv";

/** The backend calls of an import (see the admin register's api module). */
export interface ImportApi {
  start(fileName: string, expectedCount: number): PromiseLike<Result<{ id: string }>>;
  sendRows(id: string, first: number, rows: ImportRecord[]): PromiseLike<Result<{ received: number }>>;
  commit(id: string): PromiseLike<Result<{ id: string; count: number }>>;
  discard(id: string): PromiseLike<Result<unknown>>;
}

export type SendOutcome = { ok: true; id: string; count: number } | { ok: false; message: string };

/** Rows per request: about half a megabyte of JSON, a second or less on a phone's connection. */
export const CHUNK_ROWS = 2_000;
const NETWORK_TRIES = 3;

async function withRetry<T>(call: () => PromiseLike<Result<T>>): Promise<Result<T>> {
  let res = await call();
  // A chunk sent again replaces its own rows, so a dropped connection costs one more try.
  for (let i = 1; i < NETWORK_TRIES && res.error?.status === 0; i++) res = await call();
  return res;
}

/**
 * Sends the rows in chunks, reporting the rows sent, then commits them: the register gets all
 * of them in one transaction or none. A failure drops what was staged.
 */
export async function sendImport(
  records: ImportRecord[],
  fileName: string,
  api: ImportApi,
  onProgress: (sent: number, total: number) => void,
  chunkRows = CHUNK_ROWS,
): Promise<SendOutcome> {
  const total = records.length;
  const started = await api.start(fileName, total);
  if (started.error) return { ok: false, message: started.error.message };
  const id = started.data.id;
  onProgress(0, total);
  for (let first = 0; first < total; first += chunkRows) {
    const chunk = records.slice(first, first + chunkRows);
    const sent = await withRetry(() => api.sendRows(id, first, chunk));
    if (sent.error) {
      void api.discard(id);
      return { ok: false, message: sent.error.message };
    }
    onProgress(Math.min(total, first + chunk.length), total);
  }
  const done = await withRetry(() => api.commit(id));
  if (done.error) {
    // A commit whose answer was lost may still have gone through: leave it for the list to show.
    if (done.error.status !== 0) void api.discard(id);
    return { ok: false, message: done.error.message };
  }
  return { ok: true, id, count: done.data.count };
}
