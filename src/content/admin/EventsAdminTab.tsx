/*
 * Lets an admin manage events and see, contact and export the people who booked them. Events and
 * bookings are two separate reads: the event rows go through `useAdminTable`, while the bookings
 * are grouped by event id in the tab and feed the counts on the cards, the question before a
 * delete and the dialog. Clicking a card's booking line stores that event, which opens the dialog
 * with its group. From there the same bookers go out as CSV or Excel. Components take `t` from the
 * hook, while `exportXlsx`, which is no component and cannot call hooks, uses the imported macro.
 */
import { CalendarPlus, Download, FileSpreadsheet, MessageCircle, Users } from "lucide-react";
import { useMemo, useState } from "react";
import { plural, t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { EventRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { AdminTableTab } from "@/ui/admin/AdminTableTab";
import { RowCard } from "@/ui/admin/parts";
import { useAdminList } from "@/ui/admin/useAdminList";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { Input } from "@/ui/Field";
import { TextField } from "@/ui/admin/fields";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { Switch } from "@/ui/Switch";
import { saveFile, saveFileBlob } from "@/ui/saveFile";
import { xlsxBlob } from "@/ui/admin/xlsx";
import { notify } from "@/ui/notify";
import { CoverImageField } from "@/upload/CoverImageField";
import { eventsTable, readEventBookers } from "./api";
import { bookersCsv, bookersFileName, bookersRows, deleteEventQuestion, type Booker } from "./bookings";
import { RichTextField, TitleInput } from "./contentFields";
import {
  emptyEventForm,
  eventFormFromRow,
  eventFormProblem,
  eventRowDate,
  eventValues,
  type EventForm,
} from "./eventForm";
import { chatLink } from "./whatsapp";

function EventFields({
  form,
  set,
  bookingLabel,
}: {
  form: EventForm;
  /**
   * Takes just the fields that changed, so each input can report its own key without knowing the
   * rest of the form.
   */
  set: (patch: Partial<EventForm>) => void;
  bookingLabel: string;
}) {
  const { t } = useLingui();
  // The date stays the plain text of a `datetime-local` input, which carries no time zone, so any
  // conversion belongs to the code that turns the form into values. The places field is shown only
  // while bookings are on; switching them off hides it without clearing `places`, so a typed 20 is
  // there again when they are switched back on.
  const italian = (
    <>
      <TitleInput value={form.title} onChange={(title) => set({ title })} />
      <RichTextField label={t`Descrizione`} value={form.description} onChange={(description) => set({ description })} />
      <Input
        type="datetime-local"
        aria-label={t`Data e ora`}
        value={form.event_date}
        onChange={(e) => set({ event_date: e.target.value })}
      />
      <Input
        placeholder={t`Luogo`}
        aria-label={t`Luogo`}
        value={form.location}
        onChange={(e) => set({ location: e.target.value })}
      />
      <CoverImageField
        label={t`Immagine testata`}
        previewAlt={t`Header`}
        folder="headers/"
        value={form.image_url}
        onChange={(image_url) => set({ image_url })}
      />
      <label className="flex min-h-11 cursor-pointer items-center gap-3 text-sm font-medium">
        <Switch checked={form.booking_enabled} onCheckedChange={(booking_enabled) => set({ booking_enabled })} />
        {bookingLabel}
      </label>
      {form.booking_enabled && (
        <TextField
          label={t`Posti disponibili`}
          placeholder={t`Senza limite`}
          value={form.places}
          onChange={(places) => set({ places })}
        />
      )}
    </>
  );
  return (
    <LanguageTabs
      italian={italian}
      versions={form.translations}
      onChange={(translations) => set({ translations })}
      fields={[
        { name: "title", label: t`Titolo`, italian: form.title },
        {
          name: "description",
          label: t`Descrizione`,
          italian: form.description,
          // The description needs the rich text editor in every language, so it brings its own
          // control; title and location leave theirs to `LanguageTabs`.
          render: (value, onChange, label) => <RichTextField label={label} value={value} onChange={onChange} />,
        },
        { name: "location", label: t`Luogo`, italian: form.location },
      ]}
    />
  );
}

/** "3 posti liberi su 20". */
function freePlaces(free: number, places: number): string {
  // Italian keeps "1 posti liberi", as the list has always written it.
  return plural(free, { one: `# posti liberi su ${places}`, other: `# posti liberi su ${places}` });
}

/** Who booked an event: name, phone and e-mail, a WhatsApp link each, and the list as CSV. */
/** The bookers as a spreadsheet of text cells, so phones open exactly as typed. */
async function exportXlsx(event: EventRow, bookers: readonly Booker[]) {
  // Building the workbook and saving it are both awaited inside the `try`, so a failure in either
  // ends in the same message and the caller can drop the promise. Without the `await` on the save,
  // its rejection would slip past the `catch`.
  try {
    const blob = await xlsxBlob(bookersRows(bookers), t`Prenotazioni`);
    await saveFileBlob(bookersFileName(event.title, event.event_date, "xlsx"), blob);
  } catch {
    notify.error(t`Impossibile preparare il file Excel. Riprova.`);
  }
}

function BookersDialog({
  event,
  bookers,
  onClose,
}: {
  event: EventRow | null;
  bookers: Booker[];
  onClose: () => void;
}) {
  const { t } = useLingui();
  // The dialog stays mounted while no event is chosen, so its title is computed then too and needs
  // a fallback.
  const eventTitle = event?.title ?? "";
  // Kept apart because in the description `#` stands for the number of places, not of bookers: 3
  // bookers and 20 places give "3 di 20 posti prenotati". When places is null or 0 the text counts
  // the bookers instead, "3 prenotazioni".
  const booked = bookers.length;
  return (
    <Dialog
      open={event !== null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={t`Prenotazioni: ${eventTitle}`}
      description={
        event?.places
          ? plural(event.places, {
              one: `${booked} di # posti prenotati`,
              other: `${booked} di # posti prenotati`,
            })
          : plural(booked, { one: "# prenotazione", other: "# prenotazioni" })
      }
    >
      {bookers.length === 0 ? (
        <p className="mt-4 text-sm text-muted-foreground">
          <Trans>Nessuna prenotazione.</Trans>
        </p>
      ) : (
        <>
          <ul className="mt-4 max-h-[50vh] space-y-1.5 overflow-y-auto pr-1" data-testid="bookers-list">
            {bookers.map((b) => {
              // The WhatsApp button is rendered only if this yields a link; the person is listed
              // either way.
              const link = chatLink(b.phone);
              // `||` and not `??`, so an empty name gets the placeholder as well. The result also
              // goes into the link's accessible name, which tells the otherwise identical icons
              // apart.
              const name = b.name || t`Senza nome`;
              return (
                <li key={b.user_id} className="flex items-center gap-2 rounded-xl bg-muted/60 p-2.5">
                  <div className="min-w-0 flex-1">
                    <p className="truncate font-medium text-foreground">{name}</p>
                    <p className="truncate text-sm text-muted-foreground">{b.phone || t`Nessun telefono`}</p>
                    <p className="truncate text-sm text-muted-foreground">{b.email}</p>
                  </div>
                  {link && (
                    <a
                      href={link}
                      target="_blank"
                      rel="noopener noreferrer"
                      aria-label={t`Scrivi su WhatsApp a ${name}`}
                      title={t`Scrivi su WhatsApp`}
                      className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-[#25D366]/10 text-[#128C4A] hover:bg-[#25D366]/20"
                    >
                      <MessageCircle className="h-5 w-5" aria-hidden />
                    </a>
                  )}
                </li>
              );
            })}
          </ul>
          <div className="mt-3 grid grid-cols-2 gap-2">
            <Button
              variant="outline"
              onClick={() => {
                // The tab passes no bookers when no event is chosen, so these buttons appear only
                // with one; the check is still needed to narrow the type. Both exports use the
                // event's title and date for the file name.
                if (event)
                  void saveFile(
                    bookersFileName(event.title, event.event_date),
                    bookersCsv(bookers),
                    "text/csv;charset=utf-8",
                  );
              }}
            >
              <Download className="h-4 w-4" aria-hidden />
              <Trans>Esporta CSV</Trans>
            </Button>
            <Button
              variant="outline"
              onClick={() => {
                // The promise can be discarded, because `exportXlsx` reports its own failures.
                if (event) void exportXlsx(event, bookers);
              }}
            >
              <FileSpreadsheet className="h-4 w-4" aria-hidden />
              <Trans>Esporta Excel</Trans>
            </Button>
          </div>
        </>
      )}
    </Dialog>
  );
}

export function EventsAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  // Reads the bookings of all the events at once instead of once per event; the grouping below
  // splits them up.
  const bookings = useAdminList(readEventBookers, active);
  // Recomputed only when the booking rows change, not on every keystroke in a form. Rows for e1,
  // e2, e1 give e1 two bookers and e2 one, each group in the order read.
  const byEvent = useMemo(() => {
    const map = new Map<string, Booker[]>();
    // The first booking of an event finds no entry and starts from an empty list; later ones copy
    // the list and append. Events without bookings never enter the map, which is why each lookup
    // has a fallback.
    for (const b of bookings.state.rows) map.set(b.event_id, [...(map.get(b.event_id) ?? []), b]);
    return map;
  }, [bookings.state.rows]);
  const count = (id: string) => byEvent.get(id)?.length ?? 0;
  const kit = useAdminTable({
    table: eventsTable,
    active,
    empty: emptyEventForm,
    fromRow: eventFormFromRow,
    toValues: eventValues,
    check: eventFormProblem,
    texts: { created: t`Evento creato!`, updated: t`Evento aggiornato!`, deleted: t`Evento eliminato` },
    // The question is built when a delete is asked for, from the number of bookings loaded for
    // that event, so it can differ for events that people have booked.
    confirmDelete: (row) => deleteEventQuestion(count(row.id)),
  });
  // Holds the row as it was when clicked, and null closes the dialog. The bookers are looked up by
  // its id on each render, so they follow a reload of the bookings, while the title and places
  // shown stay those of the click.
  const [shown, setShown] = useState<EventRow | null>(null);

  // A card shows its booking line if bookings are on or some exist, so people who already booked
  // remain reachable after bookings are switched off. Free places stop at zero: 20 places with 3
  // bookings leave 17, and 5 places with 7 bookings show 0, not -2. An event whose places are null
  // or 0 shows the count alone.
  return (
    <AdminTableTab
      kit={kit}
      create={{ icon: CalendarPlus, title: t`Nuovo Evento`, submitLabel: t`Crea Evento` }}
      fields={(form, set, mode) => (
        <EventFields
          form={form}
          set={set}
          bookingLabel={mode === "create" ? t`Abilita prenotazioni` : t`Prenotazioni`}
        />
      )}
      what={t`gli eventi`}
      empty={t`Nessun evento.`}
      name={(row) => row.title}
      publish
      row={(row, actions) => (
        <RowCard
          title={row.title}
          subtitle={`${row.location ?? ""} — ${eventRowDate(row.event_date)}`}
          image={row.image_url}
          actions={actions}
        >
          {(row.booking_enabled || count(row.id) > 0) && (
            <button
              type="button"
              onClick={() => setShown(row)}
              className="mt-2 flex min-h-10 w-full items-center gap-2 rounded-xl bg-muted/70 px-3 text-left text-sm text-foreground hover:bg-forest-50"
            >
              <Users className="h-4 w-4 text-primary" aria-hidden />
              <span className="sr-only">{`${t`Prenotazioni di ${row.title}:`} `}</span>
              <span className="font-medium">
                {plural(count(row.id), { one: "# prenotazione", other: "# prenotazioni" })}
              </span>
              {row.places ? (
                <span className="text-muted-foreground">
                  · {freePlaces(Math.max(row.places - count(row.id), 0), row.places)}
                </span>
              ) : null}
            </button>
          )}
        </RowCard>
      )}
    >
      <BookersDialog
        event={shown}
        bookers={shown ? (byEvent.get(shown.id) ?? []) : []}
        onClose={() => setShown(null)}
      />
    </AdminTableTab>
  );
}
