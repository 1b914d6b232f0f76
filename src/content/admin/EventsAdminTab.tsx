import { CalendarPlus } from "lucide-react";
import { useState } from "react";
import { backend } from "@/backend";
import type { EventRow } from "@/backend/types";
import type { OnReload } from "@/admin/adminTypes";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { Switch } from "@/ui/Switch";
import { notify } from "@/ui/notify";
import { RichTextEditor } from "../editor/RichTextEditor";
import { CoverImageField } from "../upload/CoverImageField";
import { imageOrNull, isPublishedOn } from "../shared/formatting";
import { CreationCard, EditButtons, EmptyList, RowActions, RowImage, useOnceAtATime } from "./adminParts";
import { emptyEventForm, eventFormFromRow, eventFormProblem, eventRowDate, type EventForm } from "./eventForm";

interface EventsAdminTabProps {
  events: EventRow[];
  onReload: OnReload;
}

function EventFields({ form, onChange, bookingLabel }: { form: EventForm; onChange: (f: EventForm) => void; bookingLabel: string }) {
  const set = <K extends keyof EventForm>(key: K, value: EventForm[K]) => onChange({ ...form, [key]: value });
  return (
    <>
      <Input placeholder="Titolo" aria-label="Titolo" value={form.title} onChange={(e) => set("title", e.target.value)} />
      <div>
        <Label>Descrizione</Label>
        <RichTextEditor content={form.description} onChange={(html) => set("description", html)} label="Descrizione" />
      </div>
      <Input
        type="datetime-local"
        aria-label="Data e ora"
        value={form.event_date}
        onChange={(e) => set("event_date", e.target.value)}
      />
      <Input placeholder="Luogo" aria-label="Luogo" value={form.location} onChange={(e) => set("location", e.target.value)} />
      <CoverImageField
        label="Immagine testata"
        previewAlt="Header"
        folder="headers/"
        value={form.image_url}
        onChange={(url) => set("image_url", url)}
      />
      <label className="flex min-h-11 cursor-pointer items-center gap-3 text-sm font-medium">
        <Switch checked={form.booking_enabled} onCheckedChange={(v) => set("booking_enabled", v)} />
        {bookingLabel}
      </label>
    </>
  );
}

export function EventsAdminTab({ events, onReload }: EventsAdminTabProps) {
  const [draft, setDraft] = useState<EventForm>(emptyEventForm);
  const [editId, setEditId] = useState<string | null>(null);
  const [edit, setEdit] = useState<EventForm>(emptyEventForm);
  const { run, busy } = useOnceAtATime();

  const create = () =>
    run("create", async () => {
      const problem = eventFormProblem(draft);
      if (problem) {
        notify.error(problem);
        return;
      }
      const { error } = await backend.from("events").insert({ ...draft, image_url: imageOrNull(draft.image_url) });
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Evento creato!");
      setDraft(emptyEventForm());
      await onReload();
    });

  const save = () =>
    run("save", async () => {
      if (!editId) return;
      const { error } = await backend
        .from("events")
        .update({ ...edit, image_url: imageOrNull(edit.image_url) })
        .eq("id", editId);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Evento aggiornato!");
      setEditId(null);
      await onReload();
    });

  const togglePublished = (row: EventRow) =>
    run(`pub-${row.id}`, async () => {
      const { error } = await backend.from("events").update({ published: !isPublishedOn(row.published) }).eq("id", row.id);
      if (error) notify.error(error.message);
      else await onReload();
    });

  const remove = (row: EventRow) =>
    run(`del-${row.id}`, async () => {
      const { error } = await backend.from("events").delete().eq("id", row.id);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Evento eliminato");
      await onReload();
    });

  const startEdit = (row: EventRow) => {
    setEdit(eventFormFromRow(row));
    setEditId(row.id);
  };

  return (
    <div className="space-y-3">
      <CreationCard icon={CalendarPlus} title="Nuovo Evento">
        <EventFields form={draft} onChange={setDraft} bookingLabel="Abilita prenotazioni" />
        <Button className="w-full" onClick={() => { void create(); }} disabled={busy.has("create")}>
          Crea Evento
        </Button>
      </CreationCard>

      {events.length === 0 && <EmptyList text="Nessun evento." />}
      {events.map((row) =>
        editId === row.id ? (
          <Card key={row.id} className="space-y-3 p-4" data-testid="admin-edit-form">
            <EventFields form={edit} onChange={setEdit} bookingLabel="Prenotazioni" />
            <EditButtons onSave={() => { void save(); }} onCancel={() => setEditId(null)} saving={busy.has("save")} />
          </Card>
        ) : (
          <Card key={row.id} className="p-3" data-testid="admin-row">
            <RowImage src={row.image_url} alt={row.title} />
            <div className="flex items-center gap-2">
              <div className="min-w-0 flex-1 pl-1">
                <p className="line-clamp-2 font-semibold leading-snug text-foreground">{row.title}</p>
                <p className="truncate text-sm text-muted-foreground">
                  {`${row.location ?? ""} — ${eventRowDate(row.event_date)}`}
                </p>
              </div>
              <RowActions
                title={row.title}
                published={row.published}
                onTogglePublished={() => { void togglePublished(row); }}
                onEdit={() => startEdit(row)}
                onDelete={() => { void remove(row); }}
                busy={busy.has(`del-${row.id}`)}
              />
            </div>
          </Card>
        ),
      )}
    </div>
  );
}
