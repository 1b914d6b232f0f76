import { Megaphone, MessageCircle } from "lucide-react";
import { useState } from "react";
import { backend } from "@/backend";
import type { AnnouncementRow } from "@/backend/types";
import type { OnReload } from "@/session/adminTypes";
import { Button } from "@/ui/Button";
import { notify } from "@/ui/notify";
import { CoverImageField } from "@/upload/CoverImageField";
import { italianNumericDate } from "../shared/formatting";
import { CreationCard, EditCard, EmptyList, RowCard } from "./adminParts";
import { RichTextField, TitleInput } from "./contentFields";
import { titleProblem, useContentTab } from "./useContentTab";
import { VolunteerBroadcastDialog, type BroadcastVolunteer } from "./VolunteerBroadcastDialog";

interface AnnouncementsAdminTabProps {
  announcements: AnnouncementRow[];
  onReload: OnReload;
}

interface AnnouncementForm { title: string; content: string; image_url: string }

const emptyForm = (): AnnouncementForm => ({ title: "", content: "", image_url: "" });

function AnnouncementFields({ form, onChange }: { form: AnnouncementForm; onChange: (f: AnnouncementForm) => void }) {
  const set = <K extends keyof AnnouncementForm>(key: K, value: AnnouncementForm[K]) => onChange({ ...form, [key]: value });
  return (
    <>
      <TitleInput value={form.title} onChange={(v) => set("title", v)} />
      <RichTextField label="Contenuto" value={form.content} onChange={(html) => set("content", html)} />
      <CoverImageField
        label="Immagine"
        previewAlt="Cover"
        folder="announcements/"
        value={form.image_url}
        onChange={(url) => set("image_url", url)}
      />
    </>
  );
}

/** Volunteers with a phone, in the order read; a failed read counts as none. */
export function volunteersWithPhone(rows: { full_name: string | null; phone: string | null }[] | null): BroadcastVolunteer[] {
  return (rows ?? [])
    .filter((r) => r.phone !== null && r.phone !== "")
    .map((r) => ({ full_name: r.full_name, phone: r.phone as string }));
}

export function AnnouncementsAdminTab({ announcements, onReload }: AnnouncementsAdminTabProps) {
  const tab = useContentTab({
    table: "announcements",
    onReload,
    empty: emptyForm,
    fromRow: (row): AnnouncementForm => ({ title: row.title, content: row.content ?? "", image_url: row.image_url ?? "" }),
    problem: titleProblem,
    texts: { created: "Avviso pubblicato!", updated: "Avviso aggiornato!", deleted: "Avviso eliminato" },
  });
  const { run, busy } = tab;
  const [broadcast, setBroadcast] = useState<{ title: string; volunteers: BroadcastVolunteer[] } | null>(null);

  const openBroadcast = (row: AnnouncementRow) =>
    run(`wa-${row.id}`, async () => {
      const { data } = await backend.from("profiles").select("full_name,phone").eq("is_volunteer", true);
      const volunteers = volunteersWithPhone(data);
      if (volunteers.length === 0) {
        notify.error("Nessun volontario con numero di telefono trovato");
        return;
      }
      setBroadcast({ title: row.title, volunteers });
    });

  return (
    <div className="space-y-3">
      <CreationCard icon={Megaphone} title="Nuovo Avviso" submitLabel="Pubblica Avviso" {...tab.creation}>
        <AnnouncementFields form={tab.draft} onChange={tab.setDraft} />
      </CreationCard>

      {announcements.length === 0 && <EmptyList text="Nessun avviso." />}
      {announcements.map((row) =>
        tab.editId === row.id ? (
          <EditCard key={row.id} {...tab.editing}>
            <AnnouncementFields form={tab.edit} onChange={tab.setEdit} />
          </EditCard>
        ) : (
          <RowCard
            key={row.id}
            title={row.title}
            subtitle={italianNumericDate(row.created_at)}
            image={row.image_url}
            actions={tab.actionsFor(row)}
            extra={
              <Button
                variant="ghost"
                size="icon"
                onClick={() => { void openBroadcast(row); }}
                disabled={busy.has(`wa-${row.id}`)}
                aria-label="Invia su WhatsApp ai volontari"
                title="Invia su WhatsApp ai volontari"
                className="text-[#1f9d55] hover:bg-[#25d366]/10"
              >
                <MessageCircle className="h-4 w-4" aria-hidden />
              </Button>
            }
          />
        ),
      )}

      <VolunteerBroadcastDialog
        open={broadcast !== null}
        onOpenChange={(open) => { if (!open) setBroadcast(null); }}
        title={broadcast?.title ?? ""}
        volunteers={broadcast?.volunteers ?? []}
      />
    </div>
  );
}
