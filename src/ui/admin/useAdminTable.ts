import { useCallback, useMemo, useRef, useState } from "react";
import { i18n } from "@lingui/core";
import type { AdminTable, Versioned } from "@/backend/adminTable";
import { confirmAction } from "@/ui/confirm";
import { notify } from "@/ui/notify";
import { useReportDraft } from "./draftGuard";
import { changed, isPublishedOn } from "./formValues";
import { useAdminList } from "./useAdminList";
import { useHeldDeletes } from "./useHeldDeletes";
import { useOnceAtATime } from "./useOnceAtATime";
import { DELETED_MESSAGE, NEWER_MESSAGE, saveVersioned } from "./versionedSave";

/** What a save over a row found instead of the version its form was opened on. */
export type Conflict<Row> = { kind: "deleted" } | { kind: "newer"; latest: Row };

export interface Editing<Row, F> {
  id: string;
  /** The row as it was when the form was opened (or last reloaded). */
  base: Row;
  form: F;
  conflict: Conflict<Row> | null;
}

export interface AdminTableOptions<Row extends Versioned, F> {
  table: AdminTable<Row>;
  /** The tab is shown: its rows are read again each time it becomes shown. */
  active: boolean;
  empty: () => F;
  fromRow: (row: Row) => F;
  /** The columns a form writes, on creation and on save. */
  toValues: (form: F) => Partial<Row>;
  /** Why a new item may not be written yet, or null. */
  check?: (form: F) => string | null;
  /** Notices after a creation, a save (none when absent) and a deletion. */
  texts: { created?: string; updated?: string; deleted: string };
  /** A question asked before a deletion that takes more with it; null asks nothing. */
  confirmDelete?: (row: Row) => string | null;
}

/**
 * The one way an administration tab reads and writes its table: the rows (newest answer wins,
 * a failed read shown as such), the creation form, one row edited in place with its version,
 * the publication switch, and deletions that can be undone for a few seconds. Every failed
 * write is shown; forms are changed field by field, so an answer arriving late (an upload)
 * never undoes what was typed meanwhile.
 */
export function useAdminTable<Row extends Versioned, F>(opts: AdminTableOptions<Row, F>) {
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const { table, active } = opts;
  const list = useAdminList(table.list, active);
  const { run, busy } = useOnceAtATime();
  const [draft, setDraft] = useState<F>(opts.empty);
  const [editing, setEditing] = useState<Editing<Row, F> | null>(null);
  const { hidden, hold } = useHeldDeletes();
  const reload = list.reload;

  const patchDraft = useCallback((patch: Partial<F>) => setDraft((d) => ({ ...d, ...patch })), []);
  const patchEdit = useCallback(
    (patch: Partial<F>) => setEditing((e) => (e ? { ...e, form: { ...e.form, ...patch } } : e)),
    [],
  );

  const create = (extra: Partial<Row> = {}) =>
    run("create", async () => {
      const { check, toValues, texts, empty } = optsRef.current;
      const why = check?.(draft) ?? null;
      if (why) {
        notify.error(why);
        return;
      }
      const res = await table.insert({ ...toValues(draft), ...extra });
      if (res.error) {
        notify.error(res.error.message);
        return;
      }
      if (texts.created) notify.success(texts.created);
      setDraft(empty());
      await reload();
    });

  const startEdit = (row: Row) =>
    setEditing({ id: row.id, base: row, form: optsRef.current.fromRow(row), conflict: null });
  const cancelEdit = () => setEditing(null);

  const saveOver = (base: Row) =>
    run("save", async () => {
      const current = editing;
      if (!current) return;
      const { toValues, texts } = optsRef.current;
      const outcome = await saveVersioned(table, current.id, base.version, toValues(current.form));
      switch (outcome.kind) {
        case "saved":
          if (texts.updated) notify.success(texts.updated);
          setEditing((e) => (e?.id === current.id ? null : e));
          list.replace(outcome.row);
          await reload();
          return;
        case "failed":
          notify.error(outcome.message);
          return;
        case "deleted":
          notify.error(i18n._(DELETED_MESSAGE));
          setEditing((e) => (e?.id === current.id ? { ...e, conflict: { kind: "deleted" } } : e));
          return;
        case "newer":
          notify.error(i18n._(NEWER_MESSAGE));
          setEditing((e) => (e?.id === current.id ? { ...e, conflict: { kind: "newer", latest: outcome.latest } } : e));
      }
    });

  const save = () => (editing ? saveOver(editing.base) : Promise.resolve());
  /** Saves the form over the newer version another administrator wrote. */
  const overwrite = () => (editing?.conflict?.kind === "newer" ? saveOver(editing.conflict.latest) : Promise.resolve());
  /** Drops the form's changes for the newer version. */
  const reloadEdit = () =>
    setEditing((e) =>
      e?.conflict?.kind === "newer"
        ? { id: e.id, base: e.conflict.latest, form: optsRef.current.fromRow(e.conflict.latest), conflict: null }
        : e,
    );

  const togglePublished = (row: Row & { published?: boolean | null }) =>
    run(`pub-${row.id}`, async () => {
      const res = await table.update(row.id, { published: !isPublishedOn(row.published) } as unknown as Partial<Row>);
      if (res.error) {
        notify.error(res.error.message);
        return;
      }
      const [changed] = res.data;
      if (changed) {
        list.replace(changed);
        // The switch is not part of the form: a form open on this row stays current.
        setEditing((e) =>
          e?.id === changed.id && e.base.version === row.version
            ? { ...e, base: { ...e.base, version: changed.version } }
            : e,
        );
      }
      await reload();
    });

  const remove = (row: Row) => {
    const question = optsRef.current.confirmDelete?.(row) ?? null;
    if (question && !confirmAction(question)) return;
    if (editing?.id === row.id) setEditing(null);
    hold(row.id, optsRef.current.texts.deleted, async () => {
      const res = await table.remove(row.id);
      if (res.error) notify.error(res.error.message);
      await reload();
    });
  };

  const rows = useMemo(() => list.state.rows.filter((r) => !hidden.has(r.id)), [list.state.rows, hidden]);
  const dirty = changed(draft, opts.empty()) || (editing !== null && changed(editing.form, opts.fromRow(editing.base)));
  useReportDraft(dirty);

  return {
    list: list.state,
    rows,
    reload,
    draft,
    patchDraft,
    editing,
    patchEdit,
    create,
    startEdit,
    cancelEdit,
    save,
    overwrite,
    reloadEdit,
    togglePublished,
    remove,
    busy,
    run,
  };
}

export type AdminTableKit<Row extends Versioned, F> = ReturnType<typeof useAdminTable<Row, F>>;
