import { useId, useState } from "react";
import { TreePine } from "lucide-react";
import { backend } from "@/backend";
import type { MissionRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Label } from "@/ui/Field";
import { Select } from "@/ui/Select";
import { notify } from "@/ui/notify";
import { CreateBox, IconNameField, NumberField, RowActions, SaveCancel, TextField, TextListField } from "./adminParts";
import { editableList, withoutBlanks } from "./formValues";
import { rowWrites } from "./rowWrites";
import { useAdminRows } from "./useAdminRows";

type MissionDraft = Pick<MissionRow, "title" | "description" | "objective" | "points" | "difficulty" | "icon" | "tips" | "sort_order">;

const newMission = (): MissionDraft => ({
  title: "", description: "", objective: "", points: 30, difficulty: "facile", icon: "TreePine", tips: [""], sort_order: 0,
});

const DIFFICULTIES = ["facile", "media", "difficile"].map((d) => ({ value: d, label: d }));

async function readMissions(): Promise<MissionRow[]> {
  const { data } = await backend.from("missions").select("*").order("sort_order", { ascending: true });
  return data ?? [];
}

export function MissionsAdminTab() {
  const { rows, reload } = useAdminRows(readMissions, []);
  const [create, setCreate] = useState<MissionDraft>(newMission);
  const [editing, setEditing] = useState<MissionRow | null>(null);
  const [busy, setBusy] = useState(false);

  const createMission = async () => {
    if (!create.title) { notify.error("Titolo richiesto"); return; }
    setBusy(true);
    const { error } = await backend.from("missions").insert({ ...create, tips: withoutBlanks(create.tips) });
    setBusy(false);
    if (error) { notify.error(error.message); return; }
    setCreate(newMission());
    await reload();
    notify.success("Missione creata");
  };

  const saveMission = async () => {
    if (!editing) return;
    const { id, ...copy } = editing;
    const { error } = await backend.from("missions").update({ ...copy, tips: withoutBlanks(copy.tips) }).eq("id", id);
    if (error) { notify.error(error.message); return; }
    setEditing(null);
    await reload();
  };

  const { togglePublished, remove: deleteMission } = rowWrites("missions", reload, "Eliminare la missione?");

  return (
    <div className="space-y-4">
      <CreateBox title="Nuova missione">
        <MissionForm value={create} onChange={setCreate} />
        <Button className="w-full" onClick={() => void createMission()} disabled={busy}>Crea missione</Button>
      </CreateBox>

      {rows.map((m) => (
        <Card key={m.id} className="p-3">
          {editing?.id === m.id ? (
            <div role="group" aria-label={`Modifica ${m.title}`} className="space-y-3 p-1">
              <MissionForm value={editing} onChange={(v) => setEditing({ ...editing, ...v })} />
              <SaveCancel onSave={() => void saveMission()} onCancel={() => setEditing(null)} />
            </div>
          ) : (
            <div className="flex items-center gap-2">
              <div className="min-w-0 flex-1 px-1">
                <p className="line-clamp-2 font-semibold text-foreground">{m.title}</p>
                <p className="text-xs text-muted-foreground">{m.difficulty} · {m.points} punti</p>
              </div>
              <RowActions
                name={m.title}
                published={m.published}
                onTogglePublished={() => void togglePublished(m)}
                onEdit={() => setEditing({ ...m, tips: editableList(m.tips) })}
                onDelete={() => void deleteMission(m)}
              />
            </div>
          )}
        </Card>
      ))}
    </div>
  );
}

function MissionForm({ value, onChange }: { value: MissionDraft; onChange: (v: MissionDraft) => void }) {
  const difficultyId = useId();
  return (
    <div className="space-y-3">
      <TextField label="Titolo" value={value.title} onChange={(title) => onChange({ ...value, title })} />
      <TextField multiline label="Descrizione" value={value.description} onChange={(description) => onChange({ ...value, description })} />
      <TextField multiline label="Obiettivo" value={value.objective} onChange={(objective) => onChange({ ...value, objective })} />
      <div className="grid grid-cols-3 items-end gap-2 [&_label]:text-xs [&_label]:leading-tight">
        <NumberField label="Punti" value={value.points} onChange={(points) => onChange({ ...value, points })} />
        <div className="min-w-0">
          <Label htmlFor={difficultyId}>Difficoltà</Label>
          <Select
            id={difficultyId}
            aria-label="Difficoltà"
            value={value.difficulty}
            onValueChange={(difficulty) => onChange({ ...value, difficulty })}
            options={DIFFICULTIES}
            className="px-2.5"
          />
        </div>
        <IconNameField label="Icona Lucide" value={value.icon} onChange={(icon) => onChange({ ...value, icon })} fallback={TreePine} />
      </div>
      <NumberField label="Ordine" value={value.sort_order} onChange={(sort_order) => onChange({ ...value, sort_order })} />
      <TextListField
        caption="Consigli"
        items={value.tips}
        onChange={(tips) => onChange({ ...value, tips })}
        itemLabel={(n) => `Consiglio ${n}`}
        addLabel="+ Consiglio"
      />
    </div>
  );
}
