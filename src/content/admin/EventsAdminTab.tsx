import { CalendarPlus } from "lucide-react";
import type { EventRow } from "@/backend/types";
import type { OnReload } from "@/session/adminTypes";
import { Input } from "@/ui/Field";
import { Switch } from "@/ui/Switch";
import { CoverImageField } from "@/upload/CoverImageField";
import { CreationCard, EditCard, EmptyList, RowCard } from "./adminParts";
import { RichTextField, TitleInput } from "./contentFields";
import { useContentTab } from "./useContentTab";
import { emptyEventForm, eventFormFromRow, eventFormProblem, eventRowDate, type EventForm } from "./eventForm";

interface EventsAdminTabProps {
  events: EventRow[];
  onReload: OnReload;
}

function EventFields({ form, onChange, bookingLabel }: { form: EventForm; onChange: (f: EventForm) => void; bookingLabel: string }) {
  const set = <K extends keyof EventForm>(key: K, value: EventForm[K]) => onChange({ ...form, [key]: value });
  return (
    <>
      <TitleInput value={form.title} onChange={(v) => set("title", v)} />
      <RichTextField label="Descrizione" value={form.description} onChange={(html) => set("description", html)} />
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
  const tab = useContentTab({
    table: "events",
    onReload,
    empty: emptyEventForm,
    fromRow: eventFormFromRow,
    problem: eventFormProblem,
    texts: { created: "Evento creato!", updated: "Evento aggiornato!", deleted: "Evento eliminato" },
  });

  return (
    <div className="space-y-3">
      <CreationCard icon={CalendarPlus} title="Nuovo Evento" submitLabel="Crea Evento" {...tab.creation}>
        <EventFields form={tab.draft} onChange={tab.setDraft} bookingLabel="Abilita prenotazioni" />
      </CreationCard>

      {events.length === 0 && <EmptyList text="Nessun evento." />}
      {events.map((row) =>
        tab.editId === row.id ? (
          <EditCard key={row.id} {...tab.editing}>
            <EventFields form={tab.edit} onChange={tab.setEdit} bookingLabel="Prenotazioni" />
          </EditCard>
        ) : (
          <RowCard
            key={row.id}
            title={row.title}
            subtitle={`${row.location ?? ""} — ${eventRowDate(row.event_date)}`}
            image={row.image_url}
            actions={tab.actionsFor(row)}
          />
        ),
      )}
    </div>
  );
}
