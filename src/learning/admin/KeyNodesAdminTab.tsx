import { useId, useState } from "react";
import { CircleCheck, CircleHelp, Search } from "lucide-react";
import { backend } from "@/backend";
import type { DichotomousKeyNodeRow, KeyType } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { Select } from "@/ui/Select";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui/Tabs";
import { confirmAction } from "@/ui/confirm";
import { notify } from "@/ui/notify";
import { CreateBox, RowActions, SaveCancel, TextField, TextListField } from "./adminParts";
import { isBlank } from "./formValues";
import { draftFromRow, emptyKeyNode, filterKeyNodes, prepareKeyNodeRecord, type KeyNodeDraft } from "./keyNodeRecord";
import { useAdminRows } from "./useAdminRows";

const PANELS: readonly { key: KeyType; label: string }[] = [
  { key: "leaf", label: "Foglie" },
  { key: "flower", label: "Fiori" },
  { key: "fruit", label: "Frutti" },
  { key: "bud", label: "Gemme" },
];

const NODE_TYPES = [
  { value: "question", label: "Domanda" },
  { value: "result", label: "Risultato" },
];

export function KeyNodesAdminTab() {
  const [active, setActive] = useState<KeyType>("leaf");
  // A panel reads its rows when first shown and then stays mounted, keeping its form.
  const [visited, setVisited] = useState<ReadonlySet<KeyType>>(() => new Set(["leaf"]));
  return (
    <Tabs
      value={active}
      onValueChange={(v) => {
        const key = v as KeyType;
        setActive(key);
        setVisited((cur) => (cur.has(key) ? cur : new Set([...cur, key])));
      }}
    >
      <TabsList className="grid grid-cols-4 gap-1">
        {PANELS.map((p) => <TabsTrigger key={p.key} value={p.key}>{p.label}</TabsTrigger>)}
      </TabsList>
      {PANELS.map((p) => (
        <TabsContent key={p.key} value={p.key} forceMount className="mt-4 data-[state=inactive]:hidden">
          {visited.has(p.key) && <KeyNodesPanel keyType={p.key} label={p.label} />}
        </TabsContent>
      ))}
    </Tabs>
  );
}

export function KeyNodesPanel({ keyType, label }: { keyType: KeyType; label: string }) {
  const read = async (): Promise<DichotomousKeyNodeRow[]> => {
    const { data } = await backend
      .from("dichotomous_key_nodes")
      .select("*")
      .eq("key_type", keyType)
      .order("node_type", { ascending: true })
      .order("node_id", { ascending: true });
    return data ?? [];
  };
  const { rows, reload } = useAdminRows(read, []);
  const [create, setCreate] = useState<KeyNodeDraft>(() => emptyKeyNode(keyType));
  const [editing, setEditing] = useState<{ id: string; draft: KeyNodeDraft } | null>(null);
  const [search, setSearch] = useState("");
  const [busy, setBusy] = useState(false);
  const suggestions = useId();

  const createNode = async () => {
    if (isBlank(create.node_id)) { notify.error("ID nodo richiesto"); return; }
    setBusy(true);
    const { error } = await backend.from("dichotomous_key_nodes").insert(prepareKeyNodeRecord(create));
    setBusy(false);
    if (error) { notify.error(error.message); return; }
    setCreate(emptyKeyNode(keyType));
    await reload();
    notify.success("Nodo creato");
  };

  const saveNode = async () => {
    if (!editing) return;
    const { error } = await backend.from("dichotomous_key_nodes").update(prepareKeyNodeRecord(editing.draft)).eq("id", editing.id);
    if (error) { notify.error(error.message); return; }
    setEditing(null);
    await reload();
    notify.success("Nodo aggiornato");
  };

  const deleteNode = async (row: DichotomousKeyNodeRow) => {
    if (!confirmAction("Eliminare questo nodo?")) return;
    await backend.from("dichotomous_key_nodes").delete().eq("id", row.id);
    await reload();
  };

  const shown = filterKeyNodes(rows, search);

  return (
    <div className="space-y-4">
      <datalist id={suggestions}>
        {rows.map((r) => <option key={r.id} value={r.node_id} />)}
      </datalist>

      <CreateBox title={`Nuovo nodo — ${label}`}>
        <p className="text-sm text-muted-foreground">
          Il nodo iniziale deve avere ID <code className="rounded bg-muted px-1 font-mono text-foreground">start</code>. Collega i nodi tramite "ID nodo successivo".
        </p>
        <KeyNodeForm value={create} onChange={setCreate} suggestions={suggestions} />
        <Button className="w-full" onClick={() => void createNode()} disabled={busy}>Crea nodo</Button>
      </CreateBox>

      <div className="relative">
        <Search className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
        <Input
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Cerca per ID, domanda o specie…"
          aria-label="Cerca per ID, domanda o specie…"
          className="pl-9"
        />
      </div>

      <div className="space-y-2">
        {shown.map((row) => (
          <Card key={row.id} className="p-3">
            {editing?.id === row.id ? (
              <div role="group" aria-label={`Modifica nodo ${row.node_id}`} className="space-y-3 p-1">
                <KeyNodeForm value={editing.draft} onChange={(draft) => setEditing({ id: row.id, draft })} suggestions={suggestions} />
                <SaveCancel onSave={() => void saveNode()} onCancel={() => setEditing(null)} />
              </div>
            ) : (
              <div className="flex items-center gap-2">
                {row.node_type === "question" ? (
                  <CircleHelp className="h-5 w-5 shrink-0 text-accent" aria-label="Domanda" />
                ) : (
                  <CircleCheck className="h-5 w-5 shrink-0 text-primary" aria-label="Risultato" />
                )}
                <div className="min-w-0 flex-1">
                  <p className="truncate font-mono text-sm font-semibold text-foreground">{row.node_id}</p>
                  <p className="truncate text-sm text-muted-foreground">
                    {row.node_type === "question" ? row.question : `${row.species ?? ""} (${row.scientific_name ?? ""})`}
                  </p>
                </div>
                <RowActions
                  name={`nodo ${row.node_id}`}
                  onEdit={() => setEditing({ id: row.id, draft: draftFromRow(row) })}
                  onDelete={() => void deleteNode(row)}
                />
              </div>
            )}
          </Card>
        ))}
        {shown.length === 0 && <p className="py-6 text-center text-sm text-muted-foreground">Nessun nodo.</p>}
      </div>
    </div>
  );
}

export function KeyNodeForm({ value, onChange, suggestions }: { value: KeyNodeDraft; onChange: (v: KeyNodeDraft) => void; suggestions: string }) {
  const set = <K extends keyof KeyNodeDraft>(field: K) => (v: KeyNodeDraft[K]) => onChange({ ...value, [field]: v });
  const typeId = useId();
  return (
    <div className="space-y-3">
      <div className="flex gap-2">
        <TextField label="ID nodo (es. start, q_leaf_1)" bare mono value={value.node_id} onChange={set("node_id")} className="flex-1" />
        <div className="w-[7.5rem] shrink-0">
          <Label htmlFor={typeId} className="sr-only">Tipo di nodo</Label>
          <Select id={typeId} aria-label="Tipo di nodo" value={value.node_type} onValueChange={set("node_type")} options={NODE_TYPES} />
        </div>
      </div>
      {value.node_type === "question" ? (
        <>
          <TextField multiline label="Domanda" value={value.question} onChange={set("question")} />
          <TextField label="Suggerimento (opzionale)" value={value.hint} onChange={set("hint")} />
          <fieldset className="space-y-2 rounded-xl bg-muted/60 p-3">
            <legend className="px-1 text-sm font-semibold text-forest-800">Opzione A</legend>
            <TextField bare label="Etichetta opzione A" value={value.option_a_label} onChange={set("option_a_label")} />
            <TextField bare mono label="ID nodo successivo (A)" value={value.option_a_next} onChange={set("option_a_next")} list={suggestions} />
          </fieldset>
          <fieldset className="space-y-2 rounded-xl bg-muted/60 p-3">
            <legend className="px-1 text-sm font-semibold text-forest-800">Opzione B</legend>
            <TextField bare label="Etichetta opzione B" value={value.option_b_label} onChange={set("option_b_label")} />
            <TextField bare mono label="ID nodo successivo (B)" value={value.option_b_next} onChange={set("option_b_next")} list={suggestions} />
          </fieldset>
        </>
      ) : (
        <>
          <TextField label="Nome comune (specie)" value={value.species} onChange={set("species")} />
          <TextField label="Nome scientifico" value={value.scientific_name} onChange={set("scientific_name")} />
          <TextField multiline label="Descrizione" value={value.description} onChange={set("description")} />
          <TextListField
            caption="Caratteristiche"
            items={value.characteristics}
            onChange={set("characteristics")}
            itemLabel={(n) => `Caratteristica ${n}`}
            addLabel="+ Caratteristica"
          />
        </>
      )}
    </div>
  );
}
