/*
 * Shows administrators which adoptions are about to end and which written periods could not be
 * read as years. One read supplies both lists, along with the reference day and the length of the
 * window in days. The ending rows become cards and can be saved as a CSV file, while the unread
 * ones are listed for correction in the tree's own record. Nothing is changed from this tab.
 */
import { CalendarClock, Download, TriangleAlert } from "lucide-react";
import { t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { useRead } from "@/backend/useRead";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { notify } from "@/ui/notify";
import { saveFile } from "@/ui/saveFile";
import { readAdoptionPeriods } from "../api";
import type { EndingAdoption, PeriodList, UnreadPeriod } from "@/inputs/adoptionPeriod";
import { dayInWords, daysLeftInWords, endingCsv, endingCsvName } from "./endingList";

/**
 * The reference day is handed down from the same answer as the rows, not taken from the device's
 * clock, so the days left agree with the day the list was made for. Species, emails and phone are
 * optional and leave no empty line when missing, while the period is quoted as the register has
 * it, letting the reader compare it with the computed end.
 */
function EndingCard({ row, today }: { row: EndingAdoption; today: string }) {
  return (
    <Card className="p-3" data-testid="adoption-ending">
      <div className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1">
        <p className="font-semibold text-forest-800">
          <Trans>Albero n. {row.tree_number}</Trans>
          {row.tree_species && <span className="font-normal text-muted-foreground"> · {row.tree_species}</span>}
        </p>
        <p className="text-sm font-medium text-amber-900">
          <Trans>
            Scade il {dayInWords(row.end)} ({daysLeftInWords(today, row.end)})
          </Trans>
        </p>
      </div>
      <p className="mt-1 break-words text-sm text-foreground">{row.adopter_name}</p>
      {row.emails.length > 0 && <p className="break-words text-sm text-muted-foreground">{row.emails.join(", ")}</p>}
      {row.adopter_phone && <p className="text-sm text-muted-foreground">{row.adopter_phone}</p>}
      <p className="mt-1 text-xs text-muted-foreground">
        <Trans>Periodo nel registro: «{row.adoption_period}»</Trans>
      </p>
    </Card>
  );
}

/**
 * Takes the rows whose period gave no end date. The text is shown exactly as written, in quotes,
 * so that the typing error can be spotted.
 */
function UnreadList({ rows }: { rows: UnreadPeriod[] }) {
  // With nothing to correct, the heading and the explanation vanish as well.
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby="periods-unread-title" className="space-y-2">
      <h3
        id="periods-unread-title"
        className="flex items-center gap-2 font-display text-base font-semibold text-forest-800"
      >
        <TriangleAlert className="h-4 w-4 text-accent" aria-hidden />
        <Trans>Periodi da correggere ({rows.length})</Trans>
      </h3>
      <p className="text-sm text-muted-foreground">
        <Trans>
          Questi periodi non si leggono come anni (per esempio «2024-2029», «dal 2024 al 2029» o «2024»): nessun avviso
          parte per loro. Correggili nella scheda dell'albero, nella sezione Alberi.
        </Trans>
      </p>
      <ul className="divide-y divide-border rounded-xl border border-border bg-card">
        {rows.map((r) => (
          <li key={r.id} className="px-3 py-2 text-sm" data-testid="period-unread">
            <span className="font-medium text-foreground">
              <Trans>Albero n. {r.tree_number}</Trans>
            </span>
            <span className="text-muted-foreground"> · {r.adopter_name}</span>
            <span className="block break-words text-foreground/80">«{r.adoption_period}»</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Lives outside the component, where hooks cannot be called, so its fallback message uses the t
 * imported from the core macro. The whole list is passed because the file needs two parts of it:
 * the day for its name and the ending rows for its content. Unread periods are not exported.
 */
async function download(list: PeriodList) {
  // The click handler discards the promise, so a failure has to be caught here or the user would
  // never hear of it.
  try {
    // The charset is declared because names in the register may carry accents.
    await saveFile(endingCsvName(list.today), endingCsv(list.ending), "text/csv;charset=utf-8");
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value that is not an Error gets a general message
    // instead.
    notify.error(e instanceof Error ? e.message : t`File non salvato`);
  }
}

/** "Adozioni": the adoptions ending in the next days, to renew, and the periods the register should fix. */
export function AdoptionsAdminTab() {
  // Shadows the imported t inside the component. This one comes from the React context, so the
  // labels follow a change of language.
  const { t } = useLingui();
  const { state, retry } = useRead(readAdoptionPeriods);
  // The three states exclude one another, and checking for "ready" is what makes state.data
  // available to the compiler. The unread list is drawn whether or not anything is ending: with 0
  // ending and 2 unread, the download is disabled, the empty message shows, and the two periods
  // still appear below it.
  return (
    <section aria-labelledby="adoptions-title" className="space-y-3">
      <div>
        <h2 id="adoptions-title" className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
          <CalendarClock className="h-5 w-5 text-accent" aria-hidden />
          <Trans>Adozioni in scadenza</Trans>
        </h2>
        <p className="text-sm text-muted-foreground">
          <Trans>
            Le adozioni che finiscono nei prossimi 90 giorni, secondo il periodo scritto nel registro. Gli adottanti
            ricevono l'email di rinnovo prima della scadenza.
          </Trans>
        </p>
      </div>
      {state.status === "loading" && <Loading />}
      {state.status === "failed" && (
        <ReadFailed what={t`le adozioni in scadenza`} message={state.message} onRetry={retry} />
      )}
      {state.status === "ready" && (
        <>
          <Button
            variant="outline"
            className="w-full min-[420px]:w-auto"
            disabled={state.data.ending.length === 0}
            onClick={() => void download(state.data)}
          >
            <Download className="h-4 w-4" aria-hidden />
            <Trans>Scarica CSV</Trans>
          </Button>
          {state.data.ending.length === 0 ? (
            <p className="py-6 text-center text-muted-foreground">
              <Trans>Nessuna adozione in scadenza nei prossimi {state.data.within_days} giorni.</Trans>
            </p>
          ) : (
            <ol className="space-y-2" aria-label={t`Adozioni in scadenza, dalla più vicina`}>
              {state.data.ending.map((row) => (
                <li key={row.id}>
                  <EndingCard row={row} today={state.data.today} />
                </li>
              ))}
            </ol>
          )}
          <UnreadList rows={state.data.unread} />
        </>
      )}
    </section>
  );
}
