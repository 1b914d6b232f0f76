/*
 * Draws the register with its search, selection, editing, deletion and QR tags. Trees held for
 * deletion are taken out of the index first, the filters then give the rows shown, and a
 * virtualizer draws those near the view. Changes are sent to the service, and its answers reach
 * the shared register through put and drop; a delete hides its rows before it is sent. The row
 * handlers are memoised, so that typing or ticking a box need not redraw every row.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { Loader2, QrCode, Trash2 } from "lucide-react";
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type SetStateAction,
} from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { AdoptedTreeRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Checkbox } from "@/ui/Checkbox";
import { ReadFailed } from "@/ui/ReadFailed";
import { Spinner } from "@/ui/Spinner";
import { SearchField } from "@/ui/admin/fields";
import { useReportDraft } from "@/ui/admin/draftGuard";
import { changed } from "@/ui/admin/formValues";
import { EditCard, RowActions } from "@/ui/admin/parts";
import { useHeldDeletes } from "@/ui/admin/useHeldDeletes";
import type { Conflict } from "@/ui/admin/useAdminTable";
import { saveVersioned } from "@/ui/admin/versionedSave";
import { cn } from "@/ui/cn";
import { notify } from "@/ui/notify";
import { saveFileBytes } from "@/ui/saveFile";
import { PARK_NAME } from "../page/parkName";
import { treePageUrl } from "../page/treeAddress";
import { registerApi, treesTable } from "./registerApi";
import { filterTrees, type ListTree, type PublishedFilter } from "./registerList";
import { AdminCertificateButton } from "./AdminCertificateButton";
import { PositionButton, usePhonePosition } from "./TreeFormParts";
import { TreeFormFields } from "./TreeFormFields";
import { treeFormFrom, writtenTree, type TreeForm, type TreeFormColumn } from "./treeForm";
import type { Register } from "./useRegister";

/**
 * The labels are descriptors, translated when the chips are drawn. The array is built once, when
 * the module loads, so ready strings would stay in the language of that moment.
 */
const PUBLISHED_FILTERS: { value: PublishedFilter; label: MessageDescriptor }[] = [
  { value: "all", label: msg`Tutti` },
  { value: "published", label: msg`Pubblicati` },
  { value: "hidden", label: msg`Nascosti` },
];

/**
 * The register: search, filters, selection and the trees in natural number order, drawn as a
 * windowed list (only the rows in view exist on the page, whatever the register's size).
 */
export const RegisterList = memo(function RegisterList({ register }: { register: Register }) {
  const { t } = useLingui();
  const { state, put, drop, reload } = register;
  const { hidden, hold } = useHeldDeletes();
  // A tree deleted a moment ago is gone from the list while its "Annulla" is on offer.
  const index = useMemo(
    () => (hidden.size === 0 ? register.index : register.index.filter((e) => !hidden.has(e.tree.id))),
    [register.index, hidden],
  );
  const [query, setQuery] = useState("");
  const [published, setPublished] = useState<PublishedFilter>("all");
  const [withoutCoordinates, setWithoutCoordinates] = useState(false);
  // Holds ids, not rows, so the selection survives a search or a reload. It may keep ids of trees
  // that are hidden or gone, which is why the counts and actions below go through `index`.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [editingId, setEditingId] = useState<string | null>(null);
  const [printing, setPrinting] = useState(false);
  // Typing stays immediate; the list follows as soon as the browser has time.
  const deferredQuery = useDeferredValue(query);
  const shown = useMemo(
    () => filterTrees(index, { query: deferredQuery, published, withoutCoordinates }),
    [index, deferredQuery, published, withoutCoordinates],
  );
  // Follows the deferred query, so the wording fits the rows on show and not text still being
  // typed. Spaces alone do not count as a search.
  const filtering = deferredQuery.trim() !== "" || published !== "all" || withoutCoordinates;
  // Selected trees among the rows shown; it decides the state of the "all" box. The next count
  // covers the whole index and feeds the selection bar. With 5 selected and a search showing 10
  // rows, 2 of them selected, the box is half ticked and the bar says 5.
  const selectedShown = useMemo(() => shown.reduce((n, t) => n + (selected.has(t.id) ? 1 : 0), 0), [shown, selected]);
  const selectedInRegister = useMemo(
    () => index.reduce((n, e) => n + (selected.has(e.tree.id) ? 1 : 0), 0),
    [index, selected],
  );

  // Set.delete gives false when the id was not there, so one step removes a selected tree or adds
  // an unselected one. The copy is needed: React compares by identity, and the same set changed in
  // place would not cause a redraw.
  const toggleSelected = useCallback((id: string) => {
    setSelected((prev) => {
      const next = new Set(prev);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // Acts only on the rows shown; selected trees outside the search keep their tick. With 3 of 10
  // shown trees ticked a click selects all 10, and the next click clears those 10.
  function toggleAllShown() {
    setSelected((prev) => {
      const next = new Set(prev);
      const all = shown.length > 0 && shown.every((t) => prev.has(t.id));
      for (const t of shown) {
        if (all) next.delete(t.id);
        else next.add(t.id);
      }
      return next;
    });
  }

  /** The selected trees go like a single one: hidden with "Annulla", sent in one request later. */
  function deleteSelected() {
    // Taken from `index`, so trees already held for deletion are not sent twice. Selected trees
    // that the search hides from view are included.
    const ids = index.filter((e) => selected.has(e.tree.id)).map((e) => e.tree.id);
    if (ids.length === 0) return;
    // The selection is emptied at once, so trees brought back with "Annulla" return unticked.
    setSelected(new Set());
    // `ids` is fixed here, so later ticks do not alter what the held request removes. The rows
    // leave the shared register only once the service has agreed; after an error they are not
    // dropped.
    hold(ids, plural(ids.length, { one: "# albero eliminato", other: "# alberi eliminati" }), async () => {
      const res = await registerApi.removeMany(ids);
      if (res.error) notify.error(res.error.message);
      else drop(new Set(ids));
    });
  }

  /** A sheet of QR tags for the selected trees, in the register's order. */
  async function printTags() {
    const trees = index.filter((e) => selected.has(e.tree.id)).map((e) => e.tree);
    if (trees.length === 0 || printing) return;
    setPrinting(true);
    try {
      // Imported on demand, so drawing the register does not wait for the PDF code. Inside the
      // try, a failed load is reported like a failure to make the sheet.
      const { treeTagsPdf } = await import("../pdf/treeTagsPdf");
      const bytes = await treeTagsPdf(trees, PARK_NAME, (n) => treePageUrl(n));
      await saveFileBytes(`etichette-alberi-${trees.length}.pdf`, bytes, "application/pdf");
    } catch (e) {
      const why = (e as Error).message;
      notify.error(t`Etichette non create: ${why}`);
    } finally {
      setPrinting(false);
    }
  }

  // The new value is `published === false`: only an explicit false turns publishing on. A tree
  // without a value counts as published, so the switch hides it.
  const onToggle = useCallback(
    (tree: ListTree) => {
      // the answer, either way, is shown when it comes: the switch does not wait for it
      void registerApi.setPublished(tree.id, tree.published === false).then((res) => {
        // The list changes only from the row the service returns; an error leaves the tree as it
        // was.
        if (res.error) notify.error(res.error.message);
        else if (res.data[0]) put(res.data[0]);
      });
    },
    [put],
  );

  // The same path as deleteSelected, for one tree. Its id stays in `selected`, so a ticked tree
  // brought back with "Annulla" is still ticked; meanwhile the counts pass over it.
  const onDelete = useCallback(
    (tree: ListTree) => {
      hold(tree.id, t`Albero eliminato`, async () => {
        const res = await registerApi.remove(tree.id);
        if (res.error) notify.error(res.error.message);
        else drop(new Set([tree.id]));
      });
    },
    [hold, drop, t],
  );

  const onSaved = useCallback(
    (tree: AdoptedTreeRow) => {
      put(tree);
      // Closes the editor only if it still shows this tree: a save that ends after another tree
      // was opened must not close that one.
      setEditingId((current) => (current === tree.id ? null : current));
    },
    [put],
  );
  // Must keep its identity. The effect in EditTreeForm depends on it, and a new function on each
  // render would read the row again and overwrite what was typed.
  const onCancel = useCallback(() => setEditingId(null), []);

  // Leaves out trees held for deletion, so the number in the heading drops as soon as they are
  // hidden.
  const total = index.length;
  // Without the length test an empty result would count as fully selected, since 0 equals 0.
  const allShownSelected = shown.length > 0 && selectedShown === shown.length;
  const found = shown.length;

  // The text beside the "all" box gives the number selected if there is one, else a count such as
  // "12 di 340 alberi" while filtering, else "Seleziona". The message for no rows tells an empty
  // register from a search without results by `total`.
  return (
    <section aria-labelledby="register-heading" className="space-y-3">
      <h3 id="register-heading" className="px-1 pt-2 text-lg font-semibold text-forest-800">
        {/* No count before the register is read: "0" would say it is empty. */}
        {state.status === "ready" ? t`Alberi (${total})` : t`Alberi`}
      </h3>

      <div className="space-y-2">
        <SearchField
          label={t`Cerca nel registro`}
          placeholder={t`Cerca per numero, adottante o specie`}
          value={query}
          onChange={setQuery}
        />
        <div className="flex flex-wrap items-center gap-1.5" role="group" aria-label={t`Filtri del registro`}>
          {PUBLISHED_FILTERS.map((f) => (
            <FilterChip key={f.value} pressed={published === f.value} onClick={() => setPublished(f.value)}>
              {t(f.label)}
            </FilterChip>
          ))}
          <FilterChip pressed={withoutCoordinates} onClick={() => setWithoutCoordinates((v) => !v)}>
            <Trans>Senza coordinate</Trans>
          </FilterChip>
        </div>
      </div>

      {state.status === "loading" && (
        <div className="flex items-center justify-center gap-2 py-10 text-sm text-muted-foreground" role="status">
          <Spinner className="h-5 w-5" /> <Trans>Caricamento del registro…</Trans>
        </div>
      )}
      {state.status === "error" && (
        <ReadFailed what={t`il registro`} message={state.message} onRetry={() => void reload()} className="py-8" />
      )}

      {state.status === "ready" && (
        <>
          <div className="flex min-h-11 flex-wrap items-center gap-x-3 gap-y-2 rounded-xl bg-muted/60 px-3 py-1.5">
            <label className="flex min-w-0 flex-1 basis-40 cursor-pointer items-center gap-2.5 text-sm">
              <Checkbox
                checked={allShownSelected ? true : selectedShown > 0 ? "indeterminate" : false}
                onCheckedChange={toggleAllShown}
                disabled={shown.length === 0}
                aria-label={filtering ? t`Seleziona tutti gli alberi trovati` : t`Seleziona tutti gli alberi`}
              />
              <span className="truncate text-muted-foreground" aria-live="polite">
                {selectedInRegister > 0
                  ? plural(selectedInRegister, { one: "# selezionato", other: "# selezionati" })
                  : filtering
                    ? plural(total, { one: `${found} di # albero`, other: `${found} di # alberi` })
                    : t`Seleziona`}
              </span>
            </label>
            {selectedInRegister > 0 && (
              <>
                <Button variant="ghost" size="sm" onClick={() => setSelected(new Set())}>
                  <Trans>Deseleziona</Trans>
                </Button>
                <Button variant="outline" size="sm" onClick={() => void printTags()} disabled={printing}>
                  {printing ? (
                    <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
                  ) : (
                    <QrCode className="h-4 w-4" aria-hidden />
                  )}
                  <Trans>Etichette QR</Trans>
                </Button>
                <Button variant="destructive" size="sm" onClick={deleteSelected}>
                  <Trash2 className="h-4 w-4" aria-hidden />
                  <Trans>Elimina selezionati</Trans>
                </Button>
              </>
            )}
          </div>

          {shown.length === 0 ? (
            <p className="py-8 text-center text-sm text-muted-foreground">
              {total === 0 ? (
                <Trans>Nessun albero nel registro</Trans>
              ) : (
                <Trans>Nessun albero corrisponde alla ricerca</Trans>
              )}
            </p>
          ) : (
            <WindowedTrees
              trees={shown}
              selected={selected}
              editingId={editingId}
              onSelect={toggleSelected}
              onToggle={onToggle}
              onEdit={setEditingId}
              onDelete={onDelete}
              onSaved={onSaved}
              onCancel={onCancel}
            />
          )}
        </>
      )}
    </section>
  );
});

/**
 * The three publication chips share one value, so one of them is pressed at a time. The
 * coordinates chip switches by itself and combines with whichever of them is set.
 */
function FilterChip({ pressed, onClick, children }: { pressed: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={cn(
        "h-9 rounded-full border px-3.5 text-sm font-medium transition",
        pressed ? "border-forest-600 bg-forest-600 text-white" : "border-border bg-card text-foreground hover:bg-muted",
      )}
    >
      {children}
    </button>
  );
}

/**
 * Passed unchanged through WindowedTrees to the rows. Each row supplies its own tree or id, so the
 * list needs no new function per row, which would defeat the memo on TreeItem.
 */
interface RowHandlers {
  onSelect: (id: string) => void;
  onToggle: (tree: ListTree) => void;
  onEdit: (id: string) => void;
  onDelete: (tree: ListTree) => void;
  onSaved: (tree: AdoptedTreeRow) => void;
  onCancel: () => void;
}

/**
 * Keeps in the page only the rows in view and up to 8 beyond each edge. They are placed absolutely
 * inside a list as tall as all the rows together, so the scrollbar behaves as if every row were
 * there.
 */
function WindowedTrees({
  trees,
  selected,
  editingId,
  ...handlers
}: RowHandlers & {
  trees: ListTree[];
  selected: ReadonlySet<string>;
  editingId: string | null;
}) {
  const { t } = useLingui();
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: trees.length,
    // A function, because the scrolling element exists only after the first drawing.
    getScrollElement: () => scroller.current,
    // A first guess in pixels: 100 trees start as a list 7,600 high. measureElement replaces it
    // with the real height once a row is drawn, so an open edit form, taller than a row, pushes
    // the rows below it down.
    estimateSize: () => 76,
    overscan: 8,
    // Keyed by tree, not by position, so a measured height and an open form stay with their tree
    // when a search or a delete shifts the rows.
    getItemKey: (i) => trees[i]!.id,
  });
  // The virtualizer reads `data-index` from each element to know which row it has measured;
  // without it the real heights could not be matched to the rows.
  return (
    <div
      ref={scroller}
      className="max-h-[70vh] overflow-y-auto overscroll-contain rounded-xl"
      data-testid="register-scroller"
    >
      <ul className="relative" style={{ height: virtualizer.getTotalSize() }} aria-label={t`Alberi del registro`}>
        {virtualizer.getVirtualItems().map((item) => {
          const tree = trees[item.index]!;
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="absolute left-0 top-0 w-full pb-2"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TreeItem tree={tree} selected={selected.has(tree.id)} editing={editingId === tree.id} {...handlers} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Selection and editing arrive as plain booleans, not as the set and the id, so ticking one tree
 * changes the props of that row alone.
 */
const TreeItem = memo(function TreeItem({
  tree,
  selected,
  editing,
  onSelect,
  onToggle,
  onEdit,
  onDelete,
  onSaved,
  onCancel,
}: RowHandlers & {
  tree: ListTree;
  selected: boolean;
  editing: boolean;
}) {
  const { t } = useLingui();
  // The form exists only while its tree is being edited, so each opening starts from a newly read
  // row.
  if (editing) return <EditTreeForm id={tree.id} onSaved={onSaved} onCancel={onCancel} />;
  // Both coordinates must be present and neither may be 0: a latitude of 44.3 with a longitude of
  // 0 shows no mark.
  const gps =
    tree.latitude !== null &&
    tree.latitude !== undefined &&
    tree.longitude !== null &&
    tree.longitude !== undefined &&
    tree.latitude !== 0 &&
    tree.longitude !== 0;
  return (
    <Card className={cn("p-3", selected && "border-forest-500 bg-forest-50")}>
      <div className="flex items-center gap-2" data-testid="admin-tree-row">
        <Checkbox
          checked={selected}
          onCheckedChange={() => onSelect(tree.id)}
          aria-label={t`Seleziona albero #${tree.tree_number}`}
          className="mr-1"
        />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-x-2">
            <span className="font-mono text-sm font-semibold text-forest-700">#{tree.tree_number}</span>
            {gps && <span className="text-xs font-medium text-success">📍 GPS</span>}
          </div>
          <p className="truncate text-[15px] font-medium text-foreground">
            {tree.adopter_name}
            {tree.tree_species && <span className="font-normal text-muted-foreground"> ({tree.tree_species})</span>}
          </p>
        </div>
        <RowActions
          name={t`albero #${tree.tree_number}`}
          published={tree.published}
          onTogglePublished={() => onToggle(tree)}
          onEdit={() => onEdit(tree.id)}
          onDelete={() => onDelete(tree)}
        />
      </div>
    </Card>
  );
});

/**
 * The edit form of one tree, filled from its whole row (the list holds only a few columns). The
 * save names the version the form was opened on: a tree changed or deleted meanwhile by another
 * administrator is reported, with "Ricarica" and "Sovrascrivi".
 */
function EditTreeForm({
  id,
  onSaved,
  onCancel,
}: {
  id: string;
  onSaved: (tree: AdoptedTreeRow) => void;
  onCancel: () => void;
}) {
  const { t } = useLingui();
  // The row as read: the draft is measured against it, and a normal save names its version. Null
  // until the first read arrives.
  const [base, setBase] = useState<AdoptedTreeRow | null>(null);
  const [form, setForm] = useState<TreeForm | null>(null);
  // Set when a save finds the tree changed or gone. The `newer` kind carries the latest row, on
  // which both reloading and overwriting depend.
  const [conflict, setConflict] = useState<Conflict<AdoptedTreeRow> | null>(null);
  const [saving, setSaving] = useState(false);
  // Fits the nullable state to the setter that usePhonePosition takes: a value or a function, as
  // with React's own setters. Updates that come before the form is filled are ignored, so they
  // never see null.
  const formSetter = useCallback((u: SetStateAction<TreeForm>) => {
    setForm((f) => (f === null ? f : typeof u === "function" ? u(f) : u));
  }, []);
  const [locating, locate] = usePhonePosition(formSetter);
  // Reports no draft until both the row and the form are there, as there is nothing to compare
  // before.
  useReportDraft(form !== null && base !== null && changed(form, treeFormFrom(base)));

  useEffect(() => {
    // Drops an answer that comes after the form was closed. A late failure would otherwise call
    // onCancel and close the editor of whichever tree was opened next.
    let live = true;
    void registerApi.row(id).then((res) => {
      if (!live) return;
      // No error and no data means the tree is not there. Either way there is nothing to edit, so
      // the form closes after the notice.
      if (res.error || !res.data) {
        notify.error(res.error?.message ?? t`Albero non trovato: forse è stato eliminato`);
        onCancel();
        return;
      }
      setBase(res.data);
      setForm(treeFormFrom(res.data));
    });
    return () => {
      live = false;
    };
  }, [id, onCancel, t]);

  if (!form || !base) {
    return (
      <div className="flex items-center justify-center gap-2 py-6 text-sm text-muted-foreground" role="status">
        <Spinner className="h-4 w-4" /> <Trans>Caricamento…</Trans>
      </div>
    );
  }
  const set = (c: TreeFormColumn, v: string) => formSetter((f) => ({ ...f, [c]: v }));

  // The version is an argument because the two ways to save differ. Say the form was opened on
  // version 3 and someone else has saved version 4: a normal save names 3 and meets the conflict,
  // while "Sovrascrivi" names 4, the version the conflict reported.
  async function save(version: number) {
    if (!form) return;
    setSaving(true);
    const out = await saveVersioned(treesTable, id, version, writtenTree(form));
    setSaving(false);
    if (out.kind === "failed") {
      notify.error(out.message);
      return;
    }
    // What is neither failed nor saved is a conflict. The form stays open with the typed input,
    // and EditCard is given the conflict to show.
    if (out.kind !== "saved") {
      setConflict(out);
      return;
    }
    notify.success(t`Albero aggiornato!`);
    // The parent puts the saved row into the register and closes this form, so `base` need not be
    // renewed here.
    onSaved(out.row);
  }

  // Uses the row that came with the conflict, without another read, and gives up the typed input.
  // `base` moves along with the form, so the next save names the newer version and the draft
  // starts again from no changes. For a deleted tree there is no latest row, and nothing happens.
  function reloadLatest() {
    if (conflict?.kind !== "newer") return;
    setBase(conflict.latest);
    setForm(treeFormFrom(conflict.latest));
    setConflict(null);
  }

  // The certificate is made from `base`, so changes typed but not yet saved do not appear on it.
  return (
    <EditCard
      label={t`Modifica albero #${base.tree_number}`}
      conflict={conflict}
      onSave={() => void save(base.version)}
      onCancel={onCancel}
      onReload={reloadLatest}
      onOverwrite={() => conflict?.kind === "newer" && void save(conflict.latest.version)}
      saving={saving}
    >
      <TreeFormFields kind="edit" form={form} onChange={set} />
      <PositionButton busy={locating} onClick={() => void locate()} className="w-full" />
      <AdminCertificateButton tree={base} />
    </EditCard>
  );
}
