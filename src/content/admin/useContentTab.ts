import { useState } from "react";
import { backend } from "@/backend";
import type { Tables } from "@/backend/types";
import type { OnReload } from "@/session/adminTypes";
import { notify } from "@/ui/notify";
import { imageOrNull, isPublishedOn } from "../shared/formatting";
import { useOnceAtATime, type RowActionsProps } from "./adminParts";

/** The content tables edited as a list with a creation card and in-place forms. */
export type ContentTable = "articles" | "events" | "announcements" | "park_sections";

interface ContentTabOptions<T extends ContentTable, F extends { image_url: string }> {
  table: T;
  onReload: OnReload;
  empty: () => F;
  fromRow: (row: Tables[T]) => F;
  /** Why a new item may not be written yet, or null. */
  problem: (form: F) => string | null;
  /** The notices after a creation, a save and a deletion. */
  texts: { created: string; updated: string; deleted: string };
  /** Called once a creation is written, before the lists are read again. */
  onCreated?: () => void;
}

export const titleProblem = (form: { title: string }): string | null =>
  form.title === "" ? "Il titolo è obbligatorio" : null;

/**
 * The writes of a content tab: creating from the draft, saving the form opened in place,
 * the publication switch and deletion. Each press runs once at a time, failures are
 * shown, and the shared lists are read again after every change.
 */
export function useContentTab<T extends ContentTable, F extends { image_url: string }>(opts: ContentTabOptions<T, F>) {
  const { table, onReload, empty, fromRow, problem, texts, onCreated } = opts;
  type Row = Tables[T];
  const [draft, setDraft] = useState<F>(empty);
  const [editId, setEditId] = useState<string | null>(null);
  const [edit, setEdit] = useState<F>(empty);
  const { run, busy } = useOnceAtATime();
  // Empty image fields are stored as no value.
  const values = (form: F) => ({ ...form, image_url: imageOrNull(form.image_url) }) as unknown as Partial<Row>;

  const create = () =>
    run("create", async () => {
      const why = problem(draft);
      if (why) {
        notify.error(why);
        return;
      }
      const { error } = await backend.from(table).insert(values(draft));
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success(texts.created);
      setDraft(empty());
      onCreated?.();
      await onReload();
    });

  const save = () =>
    run("save", async () => {
      if (!editId) return;
      const { error } = await backend.from(table).update(values(edit)).eq("id", editId);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success(texts.updated);
      setEditId(null);
      await onReload();
    });

  const togglePublished = (row: Row) =>
    run(`pub-${row.id}`, async () => {
      const published = !isPublishedOn(row.published);
      const { error } = await backend.from(table).update({ published } as Partial<Row>).eq("id", row.id);
      if (error) notify.error(error.message);
      else await onReload();
    });

  const remove = (row: Row) =>
    run(`del-${row.id}`, async () => {
      const { error } = await backend.from(table).delete().eq("id", row.id);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success(texts.deleted);
      await onReload();
    });

  /** The publication switch, edit and delete of one row in the list. */
  const actionsFor = (row: Row): Omit<RowActionsProps, "title" | "extra"> => ({
    published: row.published,
    onTogglePublished: () => { void togglePublished(row); },
    onEdit: () => {
      setEdit(fromRow(row));
      setEditId(row.id);
    },
    onDelete: () => { void remove(row); },
    busy: busy.has(`del-${row.id}`),
  });

  return {
    draft,
    setDraft,
    edit,
    setEdit,
    editId,
    run,
    busy,
    actionsFor,
    /** What the creation card's button needs. */
    creation: { onSubmit: () => { void create(); }, submitting: busy.has("create") },
    /** What the buttons of the form opened in place need. */
    editing: { onSave: () => { void save(); }, onCancel: () => setEditId(null), saving: busy.has("save") },
  };
}
