import { FilePlus2 } from "lucide-react";
import type { ArticleRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { imageOrNull } from "@/ui/admin/formValues";
import { AdminList, CreationCard, EditCard, RowActions, RowCard, TabLayout } from "@/ui/admin/parts";
import { useAdminTable } from "@/ui/admin/useAdminTable";
import { Input } from "@/ui/Field";
import { CoverImageField } from "@/upload/CoverImageField";
import { articlesTable } from "./api";
import { RichTextField, TitleInput, titleProblem } from "./contentFields";

interface ArticleForm { title: string; content: string; category: string; image_url: string }

const emptyForm = (): ArticleForm => ({ title: "", content: "", category: "article", image_url: "" });
const fromRow = (row: ArticleRow): ArticleForm => ({ title: row.title, content: row.content ?? "", category: row.category ?? "article", image_url: row.image_url ?? "" });
const toValues = (f: ArticleForm): Partial<ArticleRow> => ({ ...f, image_url: imageOrNull(f.image_url) });

function ArticleFields({ form, set, categoryPlaceholder }: { form: ArticleForm; set: (patch: Partial<ArticleForm>) => void; categoryPlaceholder: string }) {
  return (
    <>
      <TitleInput value={form.title} onChange={(title) => set({ title })} />
      <RichTextField label="Contenuto" value={form.content} onChange={(content) => set({ content })} />
      <Input placeholder={categoryPlaceholder} aria-label="Categoria" value={form.category} onChange={(e) => set({ category: e.target.value })} />
      <CoverImageField label="Immagine copertina" previewAlt="Cover" folder="articles/" value={form.image_url} onChange={(image_url) => set({ image_url })} />
    </>
  );
}

export function ArticlesAdminTab({ active }: AdminTabProps) {
  const kit = useAdminTable({
    table: articlesTable,
    active,
    empty: emptyForm,
    fromRow,
    toValues,
    check: titleProblem,
    texts: { created: "Articolo pubblicato!", updated: "Articolo aggiornato!", deleted: "Articolo eliminato" },
  });

  return (
    <TabLayout
      aside={
        <CreationCard icon={FilePlus2} title="Nuovo Articolo" submitLabel="Pubblica" onSubmit={() => void kit.create()} submitting={kit.busy.has("create")}>
          <ArticleFields form={kit.draft} set={kit.patchDraft} categoryPlaceholder="Categoria (es: articolo, lettura, gioco)" />
        </CreationCard>
      }
    >
      <AdminList state={kit.list} rows={kit.rows} what="gli articoli" empty="Nessun articolo." onRetry={() => void kit.reload()}>
        {(rows) =>
          rows.map((row) =>
            kit.editing?.id === row.id ? (
              <EditCard
                key={row.id}
                label={`Modifica ${row.title}`}
                conflict={kit.editing.conflict}
                onSave={() => void kit.save()}
                onCancel={kit.cancelEdit}
                onReload={kit.reloadEdit}
                onOverwrite={() => void kit.overwrite()}
                saving={kit.busy.has("save")}
              >
                <ArticleFields form={kit.editing.form} set={kit.patchEdit} categoryPlaceholder="Categoria" />
              </EditCard>
            ) : (
              <RowCard
                key={row.id}
                title={row.title}
                subtitle={row.category}
                image={row.image_url}
                actions={<RowActions name={row.title} published={row.published} onTogglePublished={() => void kit.togglePublished(row)} onEdit={() => kit.startEdit(row)} onDelete={() => kit.remove(row)} />}
              />
            ),
          )
        }
      </AdminList>
    </TabLayout>
  );
}
