import { Save } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { backend } from "@/backend";
import type { LegalPageRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { RichTextEditor } from "../editor/RichTextEditor";
import { useOnceAtATime } from "./adminParts";

type LegalForms = Record<string, { title: string; content: string }>;

function formsFrom(rows: LegalPageRow[]): LegalForms {
  return Object.fromEntries(rows.map((r) => [r.id, { title: r.title, content: r.content ?? "" }]));
}

/** Title and text of the legal pages; the pages themselves come from the backend. */
export function LegalPagesAdminTab() {
  const [pages, setPages] = useState<LegalPageRow[]>([]);
  const [forms, setForms] = useState<LegalForms>({});
  const [loaded, setLoaded] = useState(false);
  const [generation, setGeneration] = useState(0);
  const { run, busy } = useOnceAtATime();

  const load = useCallback(async () => {
    const { data } = await backend.from("legal_pages").select("*").order("slug", { ascending: true });
    const rows = data ?? [];
    setPages(rows);
    setForms(formsFrom(rows));
    // Fresh editors for the refilled values, even where a card had the focus.
    setGeneration((g) => g + 1);
    setLoaded(true);
  }, []);

  useEffect(() => { void load(); }, [load]);

  const save = (page: LegalPageRow) =>
    run(page.id, async () => {
      const form = forms[page.id];
      if (!form) return;
      const { error } = await backend.from("legal_pages").update({ title: form.title, content: form.content }).eq("id", page.id);
      if (error) {
        notify.error(error.message);
        return;
      }
      notify.success("Pagina aggiornata");
      await load();
    });

  const set = (id: string, patch: Partial<{ title: string; content: string }>) =>
    setForms((prev) => ({ ...prev, [id]: { ...prev[id], ...patch } }));

  if (loaded && pages.length === 0) {
    return <p className="py-8 text-center text-sm text-muted-foreground">Nessuna pagina legale trovata.</p>;
  }

  return (
    <div className="space-y-3">
      {pages.map((page) => {
        const form = forms[page.id] ?? { title: "", content: "" };
        return (
          <Card key={`${page.id}-${generation}`} className="space-y-3 p-4" data-testid="legal-page-card">
            <p className="break-all text-xs text-muted-foreground">
              Slug: <code className="font-mono text-foreground">{page.slug}</code>
              {" — URL: "}
              <code className="font-mono text-foreground">{`/legal/${page.slug}`}</code>
            </p>
            <div>
              <Label htmlFor={`legal-title-${page.id}`}>Titolo</Label>
              <Input id={`legal-title-${page.id}`} value={form.title} onChange={(e) => set(page.id, { title: e.target.value })} />
            </div>
            <div>
              <Label>Contenuto</Label>
              <RichTextEditor content={form.content} onChange={(html) => set(page.id, { content: html })} />
            </div>
            <Button className="w-full" onClick={() => { void save(page); }} disabled={busy.has(page.id)}>
              <Save className="h-4 w-4" aria-hidden />
              <span>{" Salva"}</span>
            </Button>
          </Card>
        );
      })}
    </div>
  );
}
