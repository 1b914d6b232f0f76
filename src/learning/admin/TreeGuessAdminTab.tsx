import { useRef, useState } from "react";
import { Upload } from "lucide-react";
import { backend } from "@/backend";
import type { TreeGuessItemRow } from "@/backend/types";
import { uploadContentImage } from "@/upload/uploadContentImage";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Spinner } from "@/ui/Spinner";
import { notify } from "@/ui/notify";
import { CreateBox, NumberField, RowActions, SaveCancel, TextField } from "./adminParts";
import { rowWrites } from "./rowWrites";
import { useAdminRows } from "./useAdminRows";

type ItemDraft = Pick<TreeGuessItemRow, "species_name" | "scientific_name" | "image_url" | "hint" | "sort_order">;

const newItem = (): ItemDraft => ({ species_name: "", scientific_name: "", image_url: "", hint: "", sort_order: 0 });

async function readItems(): Promise<TreeGuessItemRow[]> {
  const { data } = await backend.from("tree_guess_items").select("*").order("sort_order", { ascending: true });
  return data ?? [];
}

export function TreeGuessAdminTab() {
  const { rows, reload } = useAdminRows(readItems, []);
  const [create, setCreate] = useState<ItemDraft>(newItem);
  const [editing, setEditing] = useState<TreeGuessItemRow | null>(null);
  const [busy, setBusy] = useState(false);

  const createItem = async () => {
    if (!create.species_name || !create.image_url) { notify.error("Nome e immagine obbligatori"); return; }
    setBusy(true);
    const { error } = await backend.from("tree_guess_items").insert(create);
    setBusy(false);
    if (error) { notify.error(error.message); return; }
    setCreate(newItem());
    await reload();
    notify.success("Pianta aggiunta");
  };

  const saveItem = async () => {
    if (!editing) return;
    const { id, ...copy } = editing;
    const { error } = await backend.from("tree_guess_items").update(copy).eq("id", id);
    if (error) { notify.error(error.message); return; }
    setEditing(null);
    await reload();
  };

  const { togglePublished, remove: deleteItem } = rowWrites("tree_guess_items", reload, "Eliminare?");

  return (
    <div className="space-y-4">
      <CreateBox title="Nuova pianta da indovinare">
        <ItemForm value={create} onChange={(v) => setCreate((cur) => ({ ...cur, ...v }))} />
        <Button className="w-full" onClick={() => void createItem()} disabled={busy}>Aggiungi</Button>
      </CreateBox>

      {rows.map((item) => (
        <Card key={item.id} className="overflow-hidden">
          {editing?.id === item.id ? (
            <div role="group" aria-label={`Modifica ${item.species_name}`} className="space-y-3 p-4">
              <ItemForm value={editing} onChange={(v) => setEditing((cur) => (cur ? { ...cur, ...v } : cur))} />
              <SaveCancel onSave={() => void saveItem()} onCancel={() => setEditing(null)} />
            </div>
          ) : (
            <>
              {item.image_url && <img src={item.image_url} alt={item.species_name} className="h-32 w-full object-cover" />}
              <div className="flex items-center gap-2 p-3">
                <div className="min-w-0 flex-1 px-1">
                  <p className="line-clamp-2 font-semibold text-foreground">{item.species_name}</p>
                  {item.scientific_name && <p className="truncate text-sm italic text-muted-foreground">{item.scientific_name}</p>}
                </div>
                <RowActions
                  name={item.species_name}
                  published={item.published}
                  onTogglePublished={() => void togglePublished(item)}
                  onEdit={() => setEditing({ ...item })}
                  onDelete={() => void deleteItem(item)}
                />
              </div>
            </>
          )}
        </Card>
      ))}
    </div>
  );
}

/** `onChange` receives only the fields that changed, so an upload that ends late keeps what was typed meanwhile. */
function ItemForm({ value, onChange }: { value: ItemDraft; onChange: (v: Partial<ItemDraft>) => void }) {
  return (
    <div className="space-y-3">
      <TextField label="Nome comune (es: Quercia)" value={value.species_name} onChange={(species_name) => onChange({ species_name })} />
      <TextField label="Nome scientifico" value={value.scientific_name} onChange={(scientific_name) => onChange({ scientific_name })} />
      <TextField multiline label="Suggerimento (opzionale)" value={value.hint} onChange={(hint) => onChange({ hint })} />
      <NumberField label="Ordine" value={value.sort_order} onChange={(sort_order) => onChange({ sort_order })} />
      <PictureField value={value.image_url} onChange={(image_url) => onChange({ image_url })} />
    </div>
  );
}

function PictureField({ value, onChange }: { value: string; onChange: (url: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);

  const pick = async (file: File | undefined) => {
    if (input.current) input.current.value = "";
    if (!file) return;
    setUploading(true);
    const url = await uploadContentImage(file, "tree-guess/");
    setUploading(false);
    if (url) onChange(url);
  };

  return (
    <div>
      <p className="mb-1.5 text-sm font-medium text-foreground">Immagine pianta</p>
      {value && <img src={value} alt="" className="mb-2 h-40 w-full rounded-xl object-cover" />}
      <input
        ref={input}
        type="file"
        accept="image/*"
        className="hidden"
        aria-label="File immagine pianta"
        onChange={(e) => void pick(e.target.files?.[0])}
      />
      <Button variant="outline" className="w-full" onClick={() => input.current?.click()} disabled={uploading}>
        {uploading ? <Spinner className="h-4 w-4" /> : <Upload className="h-4 w-4" aria-hidden />}
        {value ? "Cambia" : "Carica"} immagine
      </Button>
    </div>
  );
}
