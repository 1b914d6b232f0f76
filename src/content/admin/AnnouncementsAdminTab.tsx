/*
 * Lets an admin create, edit, delete and publish announcements, and send one to volunteers over
 * WhatsApp. The three form converters and the title check go into `useAdminTable`, and the kit it
 * returns drives `AdminTableTab`, which hands the form and its setter back to the fields
 * component. The broadcast runs beside that: a row's button reads the phone numbers through the
 * kit's `run`, and a usable result is put into local state, which opens the dialog.
 */
import { Megaphone, MessageCircle } from "lucide-react";
import { useState } from "react";
import { useLingui } from "@lingui/react/macro";
import type { AnnouncementRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { imageOrNull } from "@/ui/admin/formValues";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, type FormVersions } from "@/ui/admin/versionsForm";
import { AdminTableTab } from "@/ui/admin/AdminTableTab";
import { RowCard } from "@/ui/admin/parts";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { Button } from "@/ui/Button";
import { notify } from "@/ui/notify";
import { CoverImageField } from "@/upload/CoverImageField";
import { italianNumericDate } from "../shared/formatting";
import { announcementsTable, readVolunteerPhones } from "./api";
import { RichTextField, TitleInput, titleAndRichText, titleProblem } from "./contentFields";
import { VolunteerBroadcastDialog, type BroadcastVolunteer } from "./VolunteerBroadcastDialog";

interface AnnouncementForm {
  title: string;
  content: string;
  image_url: string;
  translations: FormVersions;
}

const emptyForm = (): AnnouncementForm => ({ title: "", content: "", image_url: "", translations: versionsForm({}) });
/**
 * Text inputs need strings, so null content or image becomes "". `toValues` is the way back, and a
 * field added to the form has to be handled in both.
 */
const fromRow = (row: AnnouncementRow): AnnouncementForm => ({
  title: row.title,
  content: row.content ?? "",
  image_url: row.image_url ?? "",
  translations: versionsForm(row.translations),
});
/**
 * Title and content pass through the spread unchanged, so content that was null in the row and
 * left blank goes out as "". The image and the translations are converted after the spread,
 * because later keys override the spread ones.
 */
const toValues = (f: AnnouncementForm): Partial<AnnouncementRow> => ({
  ...f,
  image_url: imageOrNull(f.image_url),
  translations: versionsValues(f.translations),
});

function AnnouncementFields({
  form,
  set,
}: {
  form: AnnouncementForm;
  set: (patch: Partial<AnnouncementForm>) => void;
}) {
  const { t } = useLingui();
  const italian = (
    <>
      <TitleInput value={form.title} onChange={(title) => set({ title })} />
      <RichTextField label={t`Contenuto`} value={form.content} onChange={(content) => set({ content })} />
      <CoverImageField
        label={t`Immagine`}
        previewAlt={t`Cover`}
        folder="announcements/"
        value={form.image_url}
        onChange={(image_url) => set({ image_url })}
      />
    </>
  );
  // The Italian text lives in the form's own fields and the other languages in `translations`,
  // which is replaced as a whole on change. `titleAndRichText` receives the form so the tabs have
  // the Italian values at hand.
  return (
    <LanguageTabs
      italian={italian}
      versions={form.translations}
      onChange={(translations) => set({ translations })}
      fields={titleAndRichText(form)}
    />
  );
}

/** Volunteers with a phone, in the order read. */
export function volunteersWithPhone(rows: { full_name: string | null; phone: string | null }[]): BroadcastVolunteer[] {
  // Null and "" are both dropped: phones null, "" and "333" leave one volunteer. The filter does
  // not narrow the type of `phone`, hence the cast, which holds only as long as the null check
  // stays. A missing name is let through as null.
  return rows
    .filter((r) => r.phone !== null && r.phone !== "")
    .map((r) => ({ full_name: r.full_name, phone: r.phone as string }));
}

export function AnnouncementsAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const kit = useAdminTable({
    table: announcementsTable,
    active,
    empty: emptyForm,
    fromRow,
    toValues,
    check: titleProblem,
    texts: { created: t`Avviso pubblicato!`, updated: t`Avviso aggiornato!`, deleted: t`Avviso eliminato` },
  });
  // Null means the dialog is closed. Title and volunteers are set in one object, so the dialog
  // cannot open with one announcement's title and another's list.
  const [broadcast, setBroadcast] = useState<{ title: string; volunteers: BroadcastVolunteer[] } | null>(null);

  // The key `wa-` plus the row id is the same one the button looks up in `kit.busy`; change both
  // together, or the button will no longer be disabled during its own read.
  const openBroadcast = (row: AnnouncementRow) =>
    kit.run(`wa-${row.id}`, async () => {
      // The phones are read at each click, not when the tab opens, so the list is as recent as the
      // click. On an error the message is shown and the dialog stays closed.
      const res = await readVolunteerPhones();
      if (res.error) {
        notify.error(res.error.message);
        return;
      }
      const volunteers = volunteersWithPhone(res.data);
      // A successful read can still yield nobody to write to, as when every phone is blank; the
      // admin then gets a message in place of an empty dialog.
      if (volunteers.length === 0) {
        notify.error(t`Nessun volontario con numero di telefono trovato`);
        return;
      }
      setBroadcast({ title: row.title, volunteers });
    });

  return (
    <AdminTableTab
      kit={kit}
      create={{ icon: Megaphone, title: t`Nuovo Avviso`, submitLabel: t`Pubblica Avviso` }}
      fields={(form, set) => <AnnouncementFields form={form} set={set} />}
      what={t`gli avvisi`}
      empty={t`Nessun avviso.`}
      name={(row) => row.title}
      publish
      extra={(row) => (
        <Button
          variant="ghost"
          size="icon"
          onClick={() => {
            void openBroadcast(row);
          }}
          disabled={kit.busy.has(`wa-${row.id}`)}
          aria-label={t`Invia su WhatsApp ai volontari`}
          title={t`Invia su WhatsApp ai volontari`}
          className="text-[#1f9d55] hover:bg-[#25d366]/10"
        >
          <MessageCircle className="h-4 w-4" aria-hidden />
        </Button>
      )}
      row={(row, actions) => (
        <RowCard
          title={row.title}
          subtitle={italianNumericDate(row.created_at)}
          image={row.image_url}
          actions={actions}
        />
      )}
    >
      <VolunteerBroadcastDialog
        open={broadcast !== null}
        onOpenChange={(open) => {
          // Only closing is handled here, since opening happens solely through `openBroadcast`.
          // Clearing the state drops the title and the list together.
          if (!open) setBroadcast(null);
        }}
        title={broadcast?.title ?? ""}
        volunteers={broadcast?.volunteers ?? []}
      />
    </AdminTableTab>
  );
}
