/*
 * Lets an admin edit the legal pages, each in an open card with its own draft. A card remembers
 * the row its draft started from and sends that row's version with the save, so a change made
 * elsewhere in the meantime comes back as a conflict instead of being overwritten unnoticed. The
 * admin then either loads the newer row or saves over it. After a successful save the tab reloads
 * the list and remounts the cards, which is how they pick up the new rows.
 */
import { Save } from "lucide-react";
import { useState } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import type { LegalPageRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { useReportDraft } from "@/ui/admin/draftGuard";
import { changed } from "@/ui/admin/formValues";
import { LanguageTabs } from "@/ui/admin/LanguageTabs";
import { versionsForm, versionsValues, type FormVersions } from "@/ui/admin/versionsForm";
import { AdminList, ConflictNotice } from "@/ui/admin/parts";
import type { Conflict } from "@/ui/admin/useAdminTable";
import { useAdminList } from "@/ui/admin/useAdminList";
import { useOnceAtATime } from "@/ui/admin/useOnceAtATime";
import { DELETED_MESSAGE, NEWER_MESSAGE, saveVersioned } from "@/ui/admin/versionedSave";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { RichTextEditor } from "../editor/RichTextEditor";
import { legalPagesTable } from "./api";

type LegalForm = { title: string; content: string; translations: FormVersions };
/**
 * Used both to fill the draft and to compare against it, so the two sides go through the same
 * conversion and null content does not count as an edit.
 */
const formOf = (row: LegalPageRow): LegalForm => ({
  title: row.title,
  content: row.content ?? "",
  translations: versionsForm(row.translations),
});

/** One legal page, always open: its title and text, saved over the version it was read at. */
function LegalPageCard({ page, onSaved }: { page: LegalPageRow; onSaved: () => Promise<void> }) {
  const { t } = useLingui();
  // The row the draft is based on. `useState` takes `page` only at mount, so a new prop alone
  // changes nothing here; the base moves on a save, on loading the newer row, or on a remount.
  const [base, setBase] = useState(page);
  const [form, setForm] = useState<LegalForm>(() => formOf(page));
  const [conflict, setConflict] = useState<Conflict<LegalPageRow> | null>(null);
  const { run, busy } = useOnceAtATime();
  // The draft is measured against `base`, not `page`, so once a save has moved the base on, text
  // equal to the saved row no longer counts as unsaved.
  useReportDraft(changed(form, formOf(base)));

  // `over` supplies nothing but the version to save over; the content always comes from the form.
  // With the draft read at version 3 and a newer row at 4, the normal button sends 3 and the
  // overwrite sends 4.
  const saveOver = (over: LegalPageRow) =>
    run("save", async () => {
      const outcome = await saveVersioned(legalPagesTable, page.id, over.version, {
        ...form,
        translations: versionsValues(form.translations),
      });
      // A plain failure leaves draft, base and any conflict notice untouched, so the admin can
      // simply try again.
      if (outcome.kind === "failed") notify.error(outcome.message);
      else if (outcome.kind === "deleted") {
        notify.error(t(DELETED_MESSAGE));
        setConflict(outcome);
      } else if (outcome.kind === "newer") {
        // The outcome is kept as the conflict because it carries the newer row, which both choices
        // in the notice need.
        notify.error(t(NEWER_MESSAGE));
        setConflict(outcome);
      } else {
        notify.success(t`Pagina aggiornata`);
        setConflict(null);
        // The base takes the returned row before the reload is awaited, so a further save would
        // start from the new version and not the old one.
        setBase(outcome.row);
        await onSaved();
      }
    });

  return (
    <Card className="space-y-3 p-4" data-testid="legal-page-card">
      <p className="break-all text-xs text-muted-foreground">
        <Trans>
          Slug: <code className="font-mono text-foreground">{page.slug}</code> — URL:{" "}
          <code className="font-mono text-foreground">{`/legal/${page.slug}`}</code>
        </Trans>
      </p>
      <LanguageTabs
        italian={
          <>
            <div>
              <Label htmlFor={`legal-title-${page.id}`}>
                <Trans>Titolo</Trans>
              </Label>
              <Input
                id={`legal-title-${page.id}`}
                value={form.title}
                onChange={(e) => {
                  const title = e.target.value;
                  // The updater form merges into the latest draft, so changes to title, content
                  // and translations queued together do not undo one another.
                  setForm((f) => ({ ...f, title }));
                }}
              />
            </div>
            <div>
              <Label>
                <Trans>Contenuto</Trans>
              </Label>
              <RichTextEditor
                content={form.content}
                onChange={(content) => setForm((f) => ({ ...f, content }))}
                label={t`Contenuto: ${page.slug}`}
              />
            </div>
          </>
        }
        versions={form.translations}
        onChange={(translations) => setForm((f) => ({ ...f, translations }))}
        fields={[
          { name: "title", label: t`Titolo`, italian: form.title },
          {
            name: "content",
            label: t`Contenuto`,
            italian: form.content,
            render: (value, onChange, label) => (
              <div>
                <Label>{label}</Label>
                <RichTextEditor content={value} onChange={onChange} label={`${label}: ${page.slug}`} />
              </div>
            ),
          },
        ]}
      />
      {conflict && (
        <ConflictNotice
          conflict={conflict}
          busy={busy.has("save")}
          onReload={() => {
            // Only a "newer" conflict has a row to load; for a deleted page this does nothing.
            if (conflict.kind !== "newer") return;
            // Base and form must change together: a new form over the old base would be saved with
            // the outdated version and conflict again. The admin's own draft is discarded here.
            setBase(conflict.latest);
            setForm(formOf(conflict.latest));
            setConflict(null);
          }}
          onOverwrite={() => {
            // Keeps the draft and sends it with the newer row's version. This is still a versioned
            // save, so another change in between can bring up the notice again.
            if (conflict.kind === "newer") void saveOver(conflict.latest);
          }}
        />
      )}
      <Button
        className="w-full"
        onClick={() => {
          void saveOver(base);
        }}
        disabled={busy.has("save")}
      >
        <Save className="h-4 w-4" aria-hidden />
        <span>
          {" "}
          <Trans>Salva</Trans>
        </span>
      </Button>
    </Card>
  );
}

/** Title and text of the legal pages; the pages themselves come from the backend. */
export function LegalPagesAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const { state, reload } = useAdminList(legalPagesTable.list, active);
  // After a save every card starts again from what the backend now holds.
  const [generation, setGeneration] = useState(0);
  // The order matters: the generation is part of each card's key, so raising it remounts the
  // cards, and they read `page` only at that moment. Raised before the reload, they would start
  // from the old rows.
  const saved = async () => {
    await reload();
    setGeneration((g) => g + 1);
  };
  return (
    <div className="space-y-3 lg:grid lg:grid-cols-2 lg:items-start lg:gap-4 lg:space-y-0">
      <AdminList
        state={state}
        rows={state.rows}
        what={t`le pagine legali`}
        empty={t`Nessuna pagina legale trovata.`}
        onRetry={() => void reload()}
      >
        {(rows) => rows.map((page) => <LegalPageCard key={`${page.id}-${generation}`} page={page} onSaved={saved} />)}
      </AdminList>
    </div>
  );
}
