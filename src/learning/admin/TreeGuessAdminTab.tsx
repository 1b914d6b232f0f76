import type { TreeGuessItemRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { NumberField, TextField } from "@/ui/admin/fields";
import { AdminList, CreationCard, EditCard, RowActions, RowCard, TabLayout } from "@/ui/admin/parts";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { CoverImageField } from "@/upload/CoverImageField";
import { treeGuessTable } from "./api";

type ItemForm = Pick<TreeGuessItemRow, "species_name" | "scientific_name" | "image_url" | "hint" | "sort_order">;

const newItem = (): ItemForm => ({ species_name: "", scientific_name: "", image_url: "", hint: "", sort_order: 0 });
const fromRow = (r: TreeGuessItemRow): ItemForm => ({ species_name: r.species_name, scientific_name: r.scientific_name, image_url: r.image_url, hint: r.hint, sort_order: r.sort_order });

export function TreeGuessAdminTab({ active }: AdminTabProps) {
  const kit = useAdminTable({
    table: treeGuessTable,
    active,
    empty: newItem,
    fromRow,
    toValues: (f) => f,
    check: (f) => (f.species_name && f.image_url ? null : "Nome e immagine obbligatori"),
    texts: { created: "Pianta aggiunta", deleted: "Pianta eliminata" },
  });

  return (
    <TabLayout
      aside={
        <CreationCard title="Nuova pianta da indovinare" submitLabel="Aggiungi" onSubmit={() => void kit.create()} submitting={kit.busy.has("create")}>
          <ItemFields value={kit.draft} set={kit.patchDraft} />
        </CreationCard>
      }
    >
      <AdminList state={kit.list} rows={kit.rows} what="le piante" empty="Nessuna pianta." onRetry={() => void kit.reload()}>
        {(rows) =>
          rows.map((item) =>
            kit.editing?.id === item.id ? (
              <EditCard
                key={item.id}
                label={`Modifica ${item.species_name}`}
                conflict={kit.editing.conflict}
                onSave={() => void kit.save()}
                onCancel={kit.cancelEdit}
                onReload={kit.reloadEdit}
                onOverwrite={() => void kit.overwrite()}
                saving={kit.busy.has("save")}
              >
                <ItemFields value={kit.editing.form} set={kit.patchEdit} />
              </EditCard>
            ) : (
              <RowCard
                key={item.id}
                title={item.species_name}
                subtitle={item.scientific_name ? <i>{item.scientific_name}</i> : undefined}
                image={item.image_url}
                actions={<RowActions name={item.species_name} published={item.published} onTogglePublished={() => void kit.togglePublished(item)} onEdit={() => kit.startEdit(item)} onDelete={() => kit.remove(item)} />}
              />
            ),
          )
        }
      </AdminList>
    </TabLayout>
  );
}

function ItemFields({ value, set }: { value: ItemForm; set: (patch: Partial<ItemForm>) => void }) {
  return (
    <div className="space-y-3">
      <TextField label="Nome comune (es: Quercia)" value={value.species_name} onChange={(species_name) => set({ species_name })} />
      <TextField label="Nome scientifico" value={value.scientific_name} onChange={(scientific_name) => set({ scientific_name })} />
      <TextField multiline label="Suggerimento (opzionale)" value={value.hint} onChange={(hint) => set({ hint })} />
      <NumberField label="Ordine" value={value.sort_order} onChange={(sort_order) => set({ sort_order })} />
      <CoverImageField label="Immagine pianta" previewAlt="" folder="tree-guess/" value={value.image_url} onChange={(image_url) => set({ image_url })} />
    </div>
  );
}
