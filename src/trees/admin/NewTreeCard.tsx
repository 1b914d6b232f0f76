/*
 * Collects the fields of a new tree and adds it to the register. The form must pass
 * treeFormProblem before writtenTree turns it into what is sent, and the rows that come back go to
 * the parent through onAdded. The input is cleared only after success, so a refused or failed add
 * can be corrected and sent again.
 */
import { Loader2, Plus } from "lucide-react";
import { memo, useState } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { useReportDraft } from "@/ui/admin/draftGuard";
import { changed } from "@/ui/admin/formValues";
import { notify } from "@/ui/notify";
import { registerApi } from "./registerApi";
import type { ListTree } from "./registerList";
import { PositionButton, usePhonePosition } from "./TreeFormParts";
import { TreeFormFields } from "./TreeFormFields";
import { emptyTreeForm, treeFormProblem, writtenTree, type TreeForm, type TreeFormColumn } from "./treeForm";

/** "Nuovo Albero": its input lives here, so typing redraws this card alone, not the register. */
export const NewTreeCard = memo(function NewTreeCard({ onAdded }: { onAdded: (tree: ListTree) => void }) {
  const { t } = useLingui();
  const [form, setForm] = useState<TreeForm>(emptyTreeForm);
  const [adding, setAdding] = useState(false);
  const [locating, locate] = usePhonePosition(setForm);
  // Builds on the newest form, so a change made since the last drawing, such as a position that
  // has just arrived, is kept.
  const set = (c: TreeFormColumn, v: string) => setForm((f) => ({ ...f, [c]: v }));
  // A draft is whatever differs from an empty form, so resetting the form after an add ends it.
  useReportDraft(changed(form, emptyTreeForm()));

  async function add() {
    const problem = treeFormProblem(form);
    if (problem) {
      notify.error(problem);
      return;
    }
    setAdding(true);
    const res = await registerApi.add(writtenTree(form));
    setAdding(false);
    if (res.error) {
      notify.error(res.error.message);
      return;
    }
    notify.success(t`Albero aggiunto!`);
    setForm(emptyTreeForm());
    // Hands on the rows the service returned, not the typed form, because the list needs their
    // ids.
    for (const tree of res.data) onAdded(tree);
  }

  return (
    <Card className="p-4">
      <h3 className="mb-3 flex items-center gap-2 text-lg font-semibold text-forest-800">
        <Plus className="h-5 w-5 text-forest-600" aria-hidden />
        <Trans>Nuovo Albero</Trans>
      </h3>
      <TreeFormFields kind="new" form={form} onChange={set} />
      <div className="mt-3 grid gap-2">
        <PositionButton busy={locating} onClick={() => void locate()} />
        <Button variant="primary" onClick={() => void add()} disabled={adding}>
          {adding ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> : <Plus className="h-4 w-4" aria-hidden />}
          <Trans>Aggiungi Albero</Trans>
        </Button>
      </div>
    </Card>
  );
});
