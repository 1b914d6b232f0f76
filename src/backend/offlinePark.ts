// The park kept on the phone for walks without a network. Each feature registers the parts it
// keeps (what to read, what it weighs, which pictures it shows); this module knows none of
// them. Nothing personal is kept. The copy lives in IndexedDB under the user it was made for,
// each part as many values (a city's register never becomes one huge value), refreshed when
// online and removed at sign-out.
import { clear, createStore, delMany, get, keys, set, type UseStore } from "idb-keyval";
import type { Result } from "./BackendClient";
import { backend, publicAppUrl } from "./index";
import { aboutMegabytes, picturesWithinBudget, quotaRefusal, type PictureSize } from "./packPlan";

/** What a part is handed while it downloads. */
export interface PartDownload {
  signal: AbortSignal;
  /** Stores one piece of the part on the phone (pieces come back in the order kept). */
  keep: (piece: unknown) => Promise<void>;
  /** How many of the part's estimated bytes have come so far. */
  progress: (bytes: number) => void;
}

export interface OfflinePackPart {
  /** Unique among the parts; the name its pieces are kept under. */
  name: string;
  /** About how many bytes the part takes on the phone, asked before the download. */
  size: (signal: AbortSignal) => Promise<Result<{ bytes: number; pictures: string[] }>>;
  /** Reads the part and keeps it piece by piece. */
  download: (part: PartDownload) => Promise<Result<void>>;
}

/** The stored copy as the features read it back. */
export interface OfflineCopy {
  /** ISO time of the download. */
  savedAt: string;
  /** Whether the copy holds this part (copies made before a part existed do not). */
  has: (part: string) => boolean;
  /** The part's pieces one by one, in order; `visit` returning false stops. */
  each: <T>(part: string, visit: (piece: T) => boolean | void) => Promise<void>;
  /** All the part's pieces, in order. */
  pieces: <T>(part: string) => Promise<T[]>;
}

/** A read that may be answered from the phone's copy (its `offlineSince` says since when). */
export type MaybeOffline<T> = Result<T>;

interface StoredPark {
  userId: string;
  savedAt: string;
  /** Names the values of this copy: a new download writes beside the old one. */
  generation: string;
  /** Pieces per part. */
  parts: Record<string, number>;
  /** Addresses of the pictures kept. */
  pictures: string[];
  /** About what the copy takes. */
  bytes: number;
}

export interface PackEstimate {
  bytes: number;
  /** The pictures the parts show, and those that fit the budget. */
  pictures: PictureSize[];
  /** How big each part is (by name): progress is weighed by it. */
  partBytes: Record<string, number>;
}

export interface PackProgress {
  /** 0 to 1. */
  done: number;
}

const META = "park";
/** A copy older than this is read again when the network is back. */
const STALE_MS = 60 * 60 * 1000;

const registered = new Map<string, OfflinePackPart>();

/** Adds a part to what the pack keeps; registering a name again replaces it. */
export function registerOfflinePart(part: OfflinePackPart): void {
  registered.set(part.name, part);
}

let db: UseStore | null = null;
function store(): UseStore | null {
  if (typeof indexedDB === "undefined") return null;
  return (db ??= createStore("arborino-offline", "park"));
}

async function currentUserId(): Promise<string | null> {
  const res = await backend.auth.getSession();
  return res.data?.user.id ?? null;
}

function isStoredPark(v: unknown): v is StoredPark {
  return typeof v === "object" && v !== null && typeof (v as StoredPark).generation === "string";
}

async function storedMeta(userId: string | null): Promise<StoredPark | null> {
  const s = store();
  if (!s || !userId) return null;
  try {
    const meta = await get<unknown>(META, s);
    return isStoredPark(meta) && meta.userId === userId ? meta : null;
  } catch {
    return null;
  }
}

const pieceKey = (generation: string, part: string, i: number): IDBValidKey => [generation, part, i];
const pictureKey = (generation: string, url: string): IDBValidKey => [generation, "picture", url];

function copyOf(meta: StoredPark, s: UseStore): OfflineCopy {
  const each = async <T>(part: string, visit: (piece: T) => boolean | void) => {
    const n = meta.parts[part] ?? 0;
    for (let i = 0; i < n; i++) {
      const piece = await get<T>(pieceKey(meta.generation, part, i), s);
      if (piece === undefined) throw new Error("Copia offline incompleta");
      if (visit(piece) === false) return;
    }
  };
  return {
    savedAt: meta.savedAt,
    has: (part) => part in meta.parts,
    each,
    pieces: async <T>(part: string) => {
      const out: T[] = [];
      await each<T>(part, (p) => {
        out.push(p);
      });
      return out;
    },
  };
}

/** The signed-in user's copy, or null without one. */
async function storedCopy(): Promise<OfflineCopy | null> {
  const s = store();
  const meta = await storedMeta(await currentUserId());
  return s && meta ? copyOf(meta, s) : null;
}

/** The small copy of a picture the pack stores: what a list shows, in the lighter format. */
function pictureAddress(url: string): string {
  return url.includes("?") ? `${url}&size=small` : `${url}?size=small`;
}

/** The lighter format where the service keeps one (every browser the app runs in shows WebP). */
const PICTURE_ACCEPT = { Accept: "image/webp,image/*;q=0.8" };

/** Only the park's own pictures are stored: they are public files of this service. */
function storable(url: string): boolean {
  try {
    const u = new URL(url, location.href);
    return u.origin === new URL(publicAppUrl()).origin && u.pathname.startsWith("/api/storage/public/");
  } catch {
    return false;
  }
}

async function pictureSize(url: string, signal: AbortSignal): Promise<PictureSize | null> {
  try {
    const res = await fetch(pictureAddress(url), { method: "HEAD", headers: PICTURE_ACCEPT, signal });
    const bytes = Number(res.headers.get("content-length"));
    return res.ok && bytes > 0 ? { url, bytes } : null;
  } catch {
    return null;
  }
}

const cancelled = (): { data: null; error: { message: string; status: number; cancelled: true } } => ({
  data: null,
  error: { message: "Download annullato", status: 0, cancelled: true },
});

/** What the pack will take on the phone, asked of every part (and of each picture's file). */
export async function estimateOfflinePark(
  signal: AbortSignal = new AbortController().signal,
): Promise<Result<PackEstimate>> {
  const sizes = await Promise.all([...registered.values()].map(async (p) => [p.name, await p.size(signal)] as const));
  const partBytes: Record<string, number> = {};
  const urls: string[] = [];
  for (const [name, res] of sizes) {
    if (res.error) return res;
    partBytes[name] = res.data.bytes;
    urls.push(...res.data.pictures.filter(storable));
  }
  const unique = [...new Set(urls)];
  const measured = (await Promise.all(unique.map((u) => pictureSize(u, signal)))).filter(
    (p): p is PictureSize => p !== null,
  );
  if (signal.aborted) return cancelled();
  const pictures = picturesWithinBudget(measured);
  const bytes = Object.values(partBytes).reduce((a, b) => a + b, 0) + pictures.reduce((a, p) => a + p.bytes, 0);
  return { data: { bytes, pictures, partBytes }, error: null };
}

async function storageEstimate(): Promise<{ quota?: number; usage?: number } | null> {
  try {
    return (await navigator.storage?.estimate?.()) ?? null;
  } catch {
    return null;
  }
}

/** The phone's refusal of a write, said as it is. */
function writeFailure(e: unknown): string {
  const name = e instanceof DOMException ? e.name : "";
  if (name === "QuotaExceededError") return "Spazio non sufficiente sul telefono";
  return `Il telefono non ha salvato la copia (${e instanceof Error ? e.message : String(e)})`;
}

async function removeGeneration(s: UseStore, generation: string): Promise<void> {
  const all = await keys(s).catch(() => [] as IDBValidKey[]);
  const mine = all.filter((k) => Array.isArray(k) && k[0] === generation);
  if (mine.length) await delMany(mine, s).catch(() => undefined);
}

export interface DownloadOptions {
  now?: Date;
  signal?: AbortSignal;
  onProgress?: (p: PackProgress) => void;
  /** The estimate shown to the user; made again when not given. */
  estimate?: PackEstimate;
}

/**
 * Downloads the park for this user; all of it or nothing (an old copy stays as it was until the
 * new one is whole). Refused before anything is read when the phone would not have the room.
 */
export async function downloadOfflinePark(opts: DownloadOptions = {}): Promise<Result<{ savedAt: string }>> {
  downloads++;
  try {
    return await download(opts);
  } finally {
    downloads--;
  }
}

/** Downloads under way in this page: the background refresh waits for none of them. */
let downloads = 0;

async function download(opts: DownloadOptions): Promise<Result<{ savedAt: string }>> {
  const now = opts.now ?? new Date();
  const signal = opts.signal ?? new AbortController().signal;
  const s = store();
  const userId = await currentUserId();
  if (!s || !userId)
    return { data: null, error: { message: "Copia offline non disponibile su questo dispositivo", status: 0 } };
  let estimate = opts.estimate;
  if (!estimate) {
    const res = await estimateOfflinePark(signal);
    if (res.error) return res;
    estimate = res.data;
  }
  const refusal = quotaRefusal(estimate.bytes, await storageEstimate());
  if (refusal) return { data: null, error: { message: refusal, status: 0 } };

  const generation = `${now.getTime()}-${Math.random().toString(36).slice(2, 8)}`;
  const total = Math.max(1, estimate.bytes);
  let doneBefore = 0;
  const report = (bytes: number) => opts.onProgress?.({ done: Math.min(1, (doneBefore + bytes) / total) });
  const parts: Record<string, number> = {};
  const fail = async (error: { message: string; status: number; cancelled?: boolean }) => {
    await removeGeneration(s, generation);
    return { data: null, error } as const;
  };

  for (const part of registered.values()) {
    if (signal.aborted) return fail(cancelled().error);
    let count = 0;
    let writeError: string | null = null;
    const partBytes = estimate.partBytes[part.name] ?? 0;
    let res: Result<void>;
    try {
      res = await part.download({
        signal,
        keep: async (piece) => {
          try {
            await set(pieceKey(generation, part.name, count), piece, s);
            count++;
          } catch (e) {
            writeError ??= writeFailure(e);
            throw e;
          }
        },
        progress: (bytes) => report(Math.min(bytes, partBytes)),
      });
    } catch (e) {
      res = { data: null, error: { message: e instanceof Error ? e.message : String(e), status: 0 } };
    }
    if (writeError) return fail({ message: writeError, status: 0 });
    if (signal.aborted) return fail(cancelled().error);
    if (res.error) return fail(res.error);
    parts[part.name] = count;
    doneBefore += partBytes;
    report(0);
  }

  const pictures: string[] = [];
  for (const p of estimate.pictures) {
    if (signal.aborted) return fail(cancelled().error);
    try {
      const res = await fetch(pictureAddress(p.url), { headers: PICTURE_ACCEPT, signal });
      if (res.ok) {
        await set(pictureKey(generation, p.url), await res.blob(), s);
        pictures.push(p.url);
      }
    } catch (e) {
      if (signal.aborted) return fail(cancelled().error);
      // A picture that cannot be had now is shown by its stand-in; a full phone is not.
      if (e instanceof DOMException && e.name === "QuotaExceededError")
        return fail({ message: writeFailure(e), status: 0 });
    }
    doneBefore += p.bytes;
    report(0);
  }

  // The screens themselves must open without a network too: their files are the service
  // worker's to keep, and it says when it holds them all.
  await appFilesKept();
  if (signal.aborted) return fail(cancelled().error);
  const old = await storedMeta(userId);
  const meta: StoredPark = { userId, savedAt: now.toISOString(), generation, parts, pictures, bytes: estimate.bytes };
  try {
    await set(META, meta, s);
  } catch (e) {
    return fail({ message: writeFailure(e), status: 0 });
  }
  if (old) await removeGeneration(s, old.generation);
  opts.onProgress?.({ done: 1 });
  return { data: { savedAt: meta.savedAt }, error: null };
}

async function appFilesKept(): Promise<void> {
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  // The phone app's shell keeps its files itself and registers no worker.
  if (!sw || !(await sw.getRegistration().catch(() => undefined))) return;
  await Promise.race([sw.ready.catch(() => undefined), new Promise((r) => setTimeout(r, 15_000))]);
}

/** When the signed-in user's copy was made, and what it takes, or null without one. */
export async function offlineParkSaved(): Promise<{ savedAt: string; size: string } | null> {
  const meta = await storedMeta(await currentUserId());
  return meta ? { savedAt: meta.savedAt, size: aboutMegabytes(meta.bytes) } : null;
}

/** When the signed-in user's copy was made, or null without one. */
export async function offlineParkSavedAt(): Promise<string | null> {
  return (await offlineParkSaved())?.savedAt ?? null;
}

/** Reads the copy again when it is older than an hour and the network answers; quiet on failure. */
export async function refreshOfflineParkIfStale(now: Date = new Date()): Promise<void> {
  const s = store();
  if (!s) return;
  const userId = await currentUserId();
  const meta = userId ? await get<unknown>(META, s).catch(() => undefined) : undefined;
  // A copy in an older form counts as stale: it is made again in the present one.
  if (!meta || typeof meta !== "object" || (meta as { userId?: unknown }).userId !== userId) return;
  const savedAt = (meta as { savedAt?: unknown }).savedAt;
  if (isStoredPark(meta) && typeof savedAt === "string" && now.getTime() - Date.parse(savedAt) < STALE_MS) return;
  if (typeof navigator !== "undefined" && navigator.onLine === false) return;
  if (downloads > 0) return;
  await downloadOfflinePark({ now });
}

export async function removeOfflinePark(): Promise<void> {
  const s = store();
  if (s) await clear(s).catch(() => undefined);
}

/** A picture the copy holds, or null when it holds none for that address. */
export async function storedPicture(url: string): Promise<Blob | null> {
  const s = store();
  const meta = await storedMeta(await currentUserId());
  if (!s || !meta || !meta.pictures.includes(url)) return null;
  return (await get<Blob>(pictureKey(meta.generation, url), s).catch(() => undefined)) ?? null;
}

/**
 * A read that falls back on the phone's copy when the service cannot be reached (and only
 * then: a refusal or an error of the service is shown as it is). `fromCopy` answers from the
 * copy, or null when the copy cannot (a part it does not hold).
 */
export async function withOfflineCopy<T>(
  read: () => PromiseLike<Result<T>>,
  fromCopy: (copy: OfflineCopy) => Promise<T | null>,
): Promise<MaybeOffline<T>> {
  const res = await read();
  if (!res.error || res.error.status !== 0) return res;
  const copy = await storedCopy();
  if (!copy) return res;
  try {
    const data = await fromCopy(copy);
    return data === null ? res : { data, error: null, offlineSince: copy.savedAt };
  } catch {
    return res;
  }
}

/** A part that is one read, kept as one piece: small lists (a few hundred rows at most). */
export function singleReadPart<T>(
  name: string,
  read: () => PromiseLike<Result<T>>,
  pictures: (data: T) => string[] = () => [],
): OfflinePackPart {
  return {
    name,
    size: async () => {
      const res = await read();
      if (res.error) return res;
      return { data: { bytes: JSON.stringify(res.data).length, pictures: pictures(res.data) }, error: null };
    },
    download: async ({ keep, progress }) => {
      const res = await read();
      if (res.error) return res;
      await keep(res.data);
      progress(JSON.stringify(res.data).length);
      return { data: undefined, error: null };
    },
  };
}

/** The one piece of a part kept by singleReadPart, or null when the copy does not hold it. */
export async function singlePiece<T>(copy: OfflineCopy, part: string): Promise<T | null> {
  if (!copy.has(part)) return null;
  const [piece] = await copy.pieces<T>(part);
  return piece ?? null;
}
