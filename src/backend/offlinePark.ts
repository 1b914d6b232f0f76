// The park kept on the phone for walks without a network: the keys, the park's sections, the
// published trees (public columns only), the quiz and the events to come. Nothing personal:
// no bookings, no profile, no contacts. Kept in IndexedDB under the user it was made for,
// refreshed when online, removed at sign-out.
import { clear, createStore, get, set, type UseStore } from "idb-keyval";
import type { Result } from "./BackendClient";
import { backend } from "./index";
import type {
  DichotomousKeyNodeRow,
  EventRow,
  ParkSectionRow,
  PublicTreeRow,
  QuizCategoryRow,
  QuizQuestionRow,
} from "./types";

export interface OfflineParts {
  keys: DichotomousKeyNodeRow[];
  parkSections: ParkSectionRow[];
  trees: PublicTreeRow[];
  quizCategories: QuizCategoryRow[];
  quizQuestions: QuizQuestionRow[];
  events: EventRow[];
}
export type OfflinePart = keyof OfflineParts;

interface StoredPark {
  userId: string;
  /** ISO time of the download. */
  savedAt: string;
  parts: OfflineParts;
}

/** A read that may be answered from the phone's copy (its `offlineSince` says since when). */
export type MaybeOffline<T> = Result<T>;

const KEY = "park";
/** A copy older than this is read again when the network is back. */
const STALE_MS = 60 * 60 * 1000;

let db: UseStore | null = null;
function store(): UseStore | null {
  if (typeof indexedDB === "undefined") return null;
  return (db ??= createStore("arborino-offline", "park"));
}

async function currentUserId(): Promise<string | null> {
  const res = await backend.auth.getSession();
  return res.data?.user.id ?? null;
}

async function stored(userId: string | null): Promise<StoredPark | null> {
  const s = store();
  if (!s || !userId) return null;
  try {
    const copy = await get<StoredPark>(KEY, s);
    return copy && copy.userId === userId ? copy : null;
  } catch {
    return null;
  }
}

/** The park's local time now, as events store it. */
function parkNow(now: Date): string {
  const parts = new Intl.DateTimeFormat("sv-SE", {
    timeZone: "Europe/Rome",
    dateStyle: "short",
    timeStyle: "medium",
  }).format(now);
  return parts.replace(" ", "T");
}

async function readAll(now: Date): Promise<Result<OfflineParts>> {
  const [keys, parkSections, trees, quizCategories, quizQuestions, events] = await Promise.all([
    backend.from("dichotomous_key_nodes").select("*"),
    backend.from("park_sections").select("*").eq("published", true).order("sort_order", { ascending: true }),
    backend.rpc("list_trees_public"),
    backend.from("quiz_categories").select("*").eq("published", true).order("sort_order", { ascending: true }),
    backend.from("quiz_questions").select("*").order("sort_order", { ascending: true }),
    backend.from("events").select("*").eq("published", true).order("event_date", { ascending: true }),
  ]);
  for (const r of [keys, parkSections, trees, quizCategories, quizQuestions, events]) if (r.error) return r;
  const today = parkNow(now).slice(0, 10);
  return {
    data: {
      keys: keys.data!,
      parkSections: parkSections.data!,
      trees: trees.data ?? [],
      quizCategories: quizCategories.data!,
      quizQuestions: quizQuestions.data!,
      events: events.data!.filter((e) => e.event_date.slice(0, 10) >= today),
    },
    error: null,
  };
}

/** Downloads the park for this user; all of it or nothing (an old copy stays as it was). */
export async function downloadOfflinePark(now: Date = new Date()): Promise<Result<{ savedAt: string }>> {
  const s = store();
  const userId = await currentUserId();
  if (!s || !userId)
    return { data: null, error: { message: "Copia offline non disponibile su questo dispositivo", status: 0 } };
  const res = await readAll(now);
  if (res.error) return res;
  // The screens themselves must open without a network too: their files are the service
  // worker's to keep, and it says when it holds them all.
  await appFilesKept();
  const copy: StoredPark = { userId, savedAt: now.toISOString(), parts: res.data };
  try {
    await set(KEY, copy, s);
  } catch (e) {
    return {
      data: null,
      error: { message: `Spazio non sufficiente sul telefono: ${(e as Error).message}`, status: 0 },
    };
  }
  return { data: { savedAt: copy.savedAt }, error: null };
}

async function appFilesKept(): Promise<void> {
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  // The phone app's shell keeps its files itself and registers no worker.
  if (!sw || !(await sw.getRegistration().catch(() => undefined))) return;
  await Promise.race([sw.ready.catch(() => undefined), new Promise((r) => setTimeout(r, 15_000))]);
}

/** When the signed-in user's copy was made, or null without one. */
export async function offlineParkSavedAt(): Promise<string | null> {
  return (await stored(await currentUserId()))?.savedAt ?? null;
}

/** Reads the copy again when it is older than an hour and the network answers; quiet on failure. */
export async function refreshOfflineParkIfStale(now: Date = new Date()): Promise<void> {
  const copy = await stored(await currentUserId());
  if (!copy || now.getTime() - Date.parse(copy.savedAt) < STALE_MS) return;
  if (typeof navigator !== "undefined" && navigator.onLine === false) return;
  await downloadOfflinePark(now);
}

export async function removeOfflinePark(): Promise<void> {
  const s = store();
  if (s) await clear(s).catch(() => undefined);
}

/**
 * A read that falls back on the phone's copy when the service cannot be reached (and only
 * then: a refusal or an error of the service is shown as it is).
 */
export async function withOfflineCopy<T, P extends OfflinePart>(
  part: P,
  read: () => PromiseLike<Result<T>>,
  pick: (stored: OfflineParts[P], all: OfflineParts) => T,
): Promise<MaybeOffline<T>> {
  const res = await read();
  if (!res.error || res.error.status !== 0) return res;
  const copy = await stored(await currentUserId());
  if (!copy) return res;
  return { data: pick(copy.parts[part], copy.parts), error: null, offlineSince: copy.savedAt };
}
