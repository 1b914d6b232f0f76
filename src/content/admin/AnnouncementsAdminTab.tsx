import { Megaphone, MessageCircle } from "lucide-react";
import { useState } from "react";
import { backend } from "@/backend";
import type { AnnouncementRow } from "@/backend/types";
import type { OnReload } from "@/admin/adminTypes";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { RichTextEditor } from "../editor/RichTextEditor";
import { CoverImageField } from "../upload/CoverImageField";
import { imageOrNull, isPublishedOn, italianNumericDate } from "../shared/formatting";
import { CreationCard, EditButtons, EmptyList, RowActions, RowImage, useOnceAtATime } from "./adminParts";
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
      <Input placeholder="Titolo" aria-label="Titolo" value={form.title} onChange={(e) => set("title", e.target.value)} />
      <div>
        <Label>Contenuto</Label>
        <RichTextEditor content={form.content} onChange={(html) => set("content", html)} />
      </div>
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
  const [draft, setDraft] = useState<AnnouncementForm>(emptyForm);
  const [editId, setEditId] = useState<string | null>(null);
  const [edit, setEdit] = useState<AnnouncementForm>(emptyForm);
  const [broadcast, setBroadcast] = useState<{ title: string; volunteers: BroadcastVolunteer[] } | null>(null);
  const { run, busy } = useOnceAtATime();

  const create = () =>
    run("create", async () => {
      if (draft.title === "") {
        notify.error("Il titolo è obbligatorio");
        return;
      }
      const { error } = await backend.from("announcements").insert({ ...draft, image_url: imageOrNull(draft.image_url) });
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Avviso pubblicato!");
      setDraft(emptyForm());
      await onReload();
    });

  const save = () =>
    run("save", async () => {
      if (!editId) return;
      const { error } = await backend
        .from("announcements")
        .update({ ...edit, image_url: imageOrNull(edit.image_url) })
        .eq("id", editId);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Avviso aggiornato!");
      setEditId(null);
      await onReload();
    });

  const togglePublished = (row: AnnouncementRow) =>
    run(`pub-${row.id}`, async () => {
      const { error } = await backend.from("announcements").update({ published: !isPublishedOn(row.published) }).eq("id", row.id);
      if (error) notify.error(error.message);
      else await onReload();
    });

  const remove = (row: AnnouncementRow) =>
    run(`del-${row.id}`, async () => {
      const { error } = await backend.from("announcements").delete().eq("id", row.id);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Avviso eliminato");
      await onReload();
    });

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

  const startEdit = (row: AnnouncementRow) => {
    setEdit({ title: row.title, content: row.content ?? "", image_url: row.image_url ?? "" });
    setEditId(row.id);
  };

  return (
    <div className="space-y-3">
      <CreationCard icon={Megaphone} title="Nuovo Avviso">
        <AnnouncementFields form={draft} onChange={setDraft} />
        <Button className="w-full" onClick={() => { void create(); }} disabled={busy.has("create")}>
          Pubblica Avviso
        </Button>
      </CreationCard>

      {announcements.length === 0 && <EmptyList text="Nessun avviso." />}
      {announcements.map((row) =>
        editId === row.id ? (
          <Card key={row.id} className="space-y-3 p-4" data-testid="admin-edit-form">
            <AnnouncementFields form={edit} onChange={setEdit} />
            <EditButtons onSave={() => { void save(); }} onCancel={() => setEditId(null)} saving={busy.has("save")} />
          </Card>
        ) : (
          <Card key={row.id} className="p-3" data-testid="admin-row">
            <RowImage src={row.image_url} alt={row.title} />
            <div className="flex items-center gap-1">
              <div className="min-w-0 flex-1 pl-1">
                <p className="line-clamp-2 font-semibold leading-snug text-foreground">{row.title}</p>
                <p className="truncate text-sm text-muted-foreground">{italianNumericDate(row.created_at)}</p>
              </div>
              <RowActions
                title={row.title}
                published={row.published}
                onTogglePublished={() => { void togglePublished(row); }}
                onEdit={() => startEdit(row)}
                onDelete={() => { void remove(row); }}
                busy={busy.has(`del-${row.id}`)}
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
            </div>
          </Card>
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
