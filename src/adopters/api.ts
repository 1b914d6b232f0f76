// Adopters' trees and the trees' diaries: the one place naming their tables and procedures.
import { backend, type PublicTreeRow, type Result } from "@/backend";
import type { DiaryEntry, DiaryEntryToReview, Id, TreeDiaryEntryRow } from "@/backend/types";
import { singlePiece, singleReadPart, withOfflineCopy, type MaybeOffline } from "@/backend/offlinePark";
import { CONTENT_BUCKET, contentImagePath } from "@/upload/uploadContentImage";

/** The folder of the bucket the diaries' pictures go to. */
export const DIARY_FOLDER = "diary/";
export const MAX_DIARY_PHOTOS = 4;
export const MAX_DIARY_TEXT = 4000;
const ADOPTERS_WRITE = "adopters_write_diary";

/** A diary picture's address, from the path the entry keeps. */
export function diaryPhotoUrl(path: string): string {
  return backend.storage.from(CONTENT_BUCKET).getPublicUrl(path);
}

const readMyTreesOnline = () => backend.rpc("my_trees");
const readMyDiariesOnline = () => backend.rpc("my_trees_diary");

/** The caller's own trees, kept in the park pack. */
export const myTreesPart = singleReadPart("myTrees", readMyTreesOnline);
/** Their diaries, with their pictures, kept in the park pack. */
export const myDiariesPart = singleReadPart("myTreesDiary", readMyDiariesOnline, (entries) =>
  entries.flatMap((e) => e.photos.map(diaryPhotoUrl)),
);

/** "I miei alberi": the trees whose adopter the caller is (the database decides). */
export function readMyTrees(): Promise<MaybeOffline<PublicTreeRow[]>> {
  return withOfflineCopy(readMyTreesOnline, (copy) => singlePiece<PublicTreeRow[]>(copy, myTreesPart.name));
}

/** A tree's published diary, newest first; offline, from the pack for the caller's own trees. */
export function readTreeDiary(treeId: Id): Promise<MaybeOffline<DiaryEntry[]>> {
  return withOfflineCopy(
    () => backend.rpc("tree_diary", { tree: treeId }),
    async (copy) => {
      const mine = await singlePiece<PublicTreeRow[]>(copy, myTreesPart.name);
      if (!mine?.some((t) => t.id === treeId)) return null;
      const entries = await singlePiece<DiaryEntry[]>(copy, myDiariesPart.name);
      return entries ? entries.filter((e) => e.tree_id === treeId) : null;
    },
  );
}

/** The caller's own entries on a tree not (or no longer) published: waiting, or turned down. */
export async function readOwnUnpublished(treeId: Id, userId: Id): Promise<Result<TreeDiaryEntryRow[]>> {
  const res = await backend
    .from("tree_diary_entries")
    .select("*")
    .eq("tree_id", treeId)
    .eq("author_id", userId)
    .order("created_at", { ascending: false });
  if (res.error) return res;
  return { data: res.data.filter((e) => e.status !== "published"), error: null };
}

/** Uploads one picture into the diary's folder; its path, as the entry keeps it. */
export async function uploadDiaryPhoto(file: File): Promise<Result<string>> {
  const path = contentImagePath(file.name, DIARY_FOLDER);
  const res = await backend.storage.from(CONTENT_BUCKET).upload(path, file);
  return res.error ? res : { data: path, error: null };
}

export interface NewDiaryEntry {
  tree_id: Id;
  entry_date: string;
  body: string;
  photos: string[];
}

export async function writeDiaryEntry(entry: NewDiaryEntry): Promise<Result<TreeDiaryEntryRow>> {
  const res = await backend.from("tree_diary_entries").insert(entry);
  if (res.error) return res;
  const [row] = res.data;
  return row ? { data: row, error: null } : { data: null, error: { message: "Voce non salvata", status: 0 } };
}

export function withdrawDiaryEntry(id: Id): PromiseLike<Result<TreeDiaryEntryRow[]>> {
  return backend.from("tree_diary_entries").delete().eq("id", id);
}

/** Administrators: the entries waiting, oldest first. */
export function readEntriesToReview(): Promise<Result<DiaryEntryToReview[]>> {
  return backend.rpc("diary_entries_to_review");
}

export function approveDiaryEntry(id: Id): PromiseLike<Result<TreeDiaryEntryRow[]>> {
  return backend.from("tree_diary_entries").update({ status: "published" }).eq("id", id);
}

export function rejectDiaryEntry(id: Id, reason: string): PromiseLike<Result<TreeDiaryEntryRow[]>> {
  return backend.from("tree_diary_entries").update({ status: "rejected", reject_reason: reason }).eq("id", id);
}

/** Whether the park lets adopters write in their trees' diaries (off unless said). */
export async function readAdoptersWrite(): Promise<Result<boolean>> {
  const res = await backend.from("park_settings").select("value").eq("name", ADOPTERS_WRITE).maybeSingle();
  return res.error ? res : { data: res.data?.value === true, error: null };
}

export async function setAdoptersWrite(on: boolean): Promise<Result<boolean>> {
  const res = await backend.from("park_settings").update({ value: on }).eq("name", ADOPTERS_WRITE);
  if (res.error) return res;
  if (res.data.length === 0) {
    const made = await backend.from("park_settings").insert({ name: ADOPTERS_WRITE, value: on });
    if (made.error) return made;
  }
  return { data: on, error: null };
}
