import { Check, Loader2, MapPin, Pencil, Plus, Trash2, X } from "lucide-react";
import { useRef, useState } from "react";
import type { AdoptedTreeRow } from "@/backend/types";
import { backend } from "@/backend";
import type { OnReload } from "@/session/adminTypes";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Switch } from "@/ui/Switch";
import { notify } from "@/ui/notify";
import { hasCoordinates } from "../hasCoordinates";
import { CsvImportCard } from "./CsvImportCard";
import { readPhonePosition } from "./phonePosition";
import { TreeFormFields } from "./TreeFormFields";
import { emptyTreeForm, missingRequired, treeFormFrom, writtenTree, type TreeForm, type TreeFormColumn } from "./treeForm";

interface TreesAdminTabProps {
  trees: AdoptedTreeRow[];
  onReload: OnReload;
}

type PositionTarget = "new" | "edit" | null;

/** The admin tab "trees": import, add, edit, publish and delete adopted trees. */
export function TreesAdminTab({ trees, onReload }: TreesAdminTabProps) {
  const [newForm, setNewForm] = useState<TreeForm>(emptyTreeForm);
  const [editForm, setEditForm] = useState<TreeForm>(emptyTreeForm);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [positionTarget, setPositionTarget] = useState<PositionTarget>(null);
  const [adding, setAdding] = useState(false);
  const editingRef = useRef<string | null>(null);
  editingRef.current = editingId;

  const setNew = (c: TreeFormColumn, v: string) => setNewForm((f) => ({ ...f, [c]: v }));
  const setEdit = (c: TreeFormColumn, v: string) => setEditForm((f) => ({ ...f, [c]: v }));

  async function add() {
    if (missingRequired(newForm)) {
      notify.error("Numero e adottante obbligatori");
      return;
    }
    setAdding(true);
    const { error } = await backend.from("adopted_trees").insert(writtenTree(newForm));
    setAdding(false);
    if (error) {
      notify.error(error.message);
      return;
    }
    notify.success("Albero aggiunto!");
    setNewForm(emptyTreeForm());
    await onReload();
  }

  function startEdit(tree: AdoptedTreeRow) {
    setEditingId(tree.id);
    setEditForm(treeFormFrom(tree));
  }

  async function save() {
    const id = editingId;
    if (!id) return;
    const { error } = await backend.from("adopted_trees").update(writtenTree(editForm)).eq("id", id);
    if (error) {
      notify.error(error.message);
      return;
    }
    notify.success("Albero aggiornato!");
    setEditingId((current) => (current === id ? null : current));
    await onReload();
  }

  async function remove(tree: AdoptedTreeRow) {
    const { error } = await backend.from("adopted_trees").delete().eq("id", tree.id);
    if (error) {
      notify.error(error.message);
      return;
    }
    notify.success("Albero eliminato");
    await onReload();
  }

  async function togglePublished(tree: AdoptedTreeRow) {
    const shownOn = tree.published !== false;
    const { error } = await backend.from("adopted_trees").update({ published: !shownOn }).eq("id", tree.id);
    if (error) {
      notify.error(error.message);
      return;
    }
    await onReload();
  }

  async function usePhonePosition(target: "new" | "edit") {
    setPositionTarget(target);
    const editedAtStart = editingRef.current;
    try {
      const res = await readPhonePosition();
      if (!res.ok) {
        notify.error(res.notice);
        return;
      }
      const fill = (f: TreeForm) => ({ ...f, latitude: res.latitude, longitude: res.longitude });
      if (target === "new") setNewForm(fill);
      // Only into the form it was asked for: not into another tree opened meanwhile.
      else if (editingRef.current === editedAtStart && editedAtStart !== null) setEditForm(fill);
      notify.success(res.notice);
    } finally {
      setPositionTarget(null);
    }
  }

  return (
    <div className="space-y-4">
      <CsvImportCard onReload={onReload} />

      <Card className="p-4">
        <h3 className="mb-3 flex items-center gap-2 text-lg font-semibold text-forest-800">
          <Plus className="h-5 w-5 text-forest-600" aria-hidden />
          Nuovo Albero
        </h3>
        <TreeFormFields kind="new" form={newForm} onChange={setNew} />
        <div className="mt-3 grid gap-2">
          <PositionButton busy={positionTarget === "new"} onClick={() => void usePhonePosition("new")} />
          <Button variant="primary" onClick={() => void add()} disabled={adding}>
            {adding ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> : <Plus className="h-4 w-4" aria-hidden />}
            Aggiungi Albero
          </Button>
        </div>
      </Card>

      <h3 className="px-1 pt-2 text-lg font-semibold text-forest-800">Alberi ({trees.length})</h3>

      <ul className="space-y-2">
        {trees.map((tree) => (
          <li key={tree.id}>
            <Card className="p-3">
              {editingId === tree.id ? (
                <div>
                  <TreeFormFields kind="edit" form={editForm} onChange={setEdit} />
                  <div className="mt-3 grid gap-2">
                    <PositionButton busy={positionTarget === "edit"} onClick={() => void usePhonePosition("edit")} />
                    <div className="grid grid-cols-2 gap-2">
                      <Button variant="primary" onClick={() => void save()}>
                        <Check className="h-4 w-4" aria-hidden /> Salva
                      </Button>
                      <Button variant="outline" onClick={() => setEditingId(null)}>
                        <X className="h-4 w-4" aria-hidden /> Annulla
                      </Button>
                    </div>
                  </div>
                </div>
              ) : (
                <TreeViewRow
                  tree={tree}
                  onToggle={() => void togglePublished(tree)}
                  onEdit={() => startEdit(tree)}
                  onDelete={() => void remove(tree)}
                />
              )}
            </Card>
          </li>
        ))}
      </ul>
    </div>
  );
}

function PositionButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Button variant="outline" onClick={onClick} disabled={busy}>
      {busy ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> : <MapPin className="h-4 w-4" aria-hidden />}
      Usa la mia posizione GPS
    </Button>
  );
}

function TreeViewRow({ tree, onToggle, onEdit, onDelete }: {
  tree: AdoptedTreeRow; onToggle: () => void; onEdit: () => void; onDelete: () => void;
}) {
  const published = tree.published !== false;
  return (
    <div className="flex items-center gap-2" data-testid="admin-tree-row">
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-x-2">
          <span className="font-mono text-sm font-semibold text-forest-700">#{tree.tree_number}</span>
          {hasCoordinates(tree) && <span className="text-xs font-medium text-success">📍 GPS</span>}
        </div>
        <p className="truncate text-[15px] font-medium text-foreground">
          {tree.adopter_name}
          {tree.tree_species && <span className="font-normal text-muted-foreground"> ({tree.tree_species})</span>}
        </p>
      </div>
      <Switch checked={published} onCheckedChange={onToggle} aria-label={`Pubblicato albero #${tree.tree_number}`} />
      <Button variant="ghost" size="icon" onClick={onEdit} aria-label={`Modifica albero #${tree.tree_number}`}>
        <Pencil className="h-4 w-4" aria-hidden />
      </Button>
      <Button variant="ghost" size="icon" onClick={onDelete} aria-label={`Elimina albero #${tree.tree_number}`} className="text-destructive">
        <Trash2 className="h-4 w-4" aria-hidden />
      </Button>
    </div>
  );
}
