/*
 * Lists the recorded activity with filters by table and person and a button for older entries. The
 * first page comes from `useRead` and follows the filter, while further pages are fetched by hand
 * and kept in separate state, stamped with the filter they belong to. Rendering joins the two and
 * takes the cursor for the following page from the latest one loaded. Choosing a filter discards
 * the older pages, so the list starts over from a new first page.
 */
import { useState } from "react";
import { Link } from "react-router";
import { History } from "lucide-react";
import { Trans, useLingui } from "@lingui/react/macro";
import { useRead } from "@/backend/useRead";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Label } from "@/ui/Field";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { Select } from "@/ui/Select";
import { cn } from "@/ui/cn";
import {
  ACTION_LABELS,
  ALL,
  actorLabel,
  entryTime,
  fieldLabels,
  filterOptions,
  readActivity,
  rowLink,
  rowName,
  tableLabel,
  type ActivityEntry,
  type ActivityFilter,
} from "./activityLog";

/**
 * Typed as a full record, so adding an action to the entry type without a style here fails to
 * compile.
 */
const ACTION_STYLE: Record<ActivityEntry["action"], string> = {
  insert: "bg-forest-100 text-forest-800",
  update: "bg-amber-100 text-amber-900",
  delete: "bg-destructive/10 text-destructive",
};

/** The row the entry is about, by its name, linked while it exists. */
function EntryRow({ entry }: { entry: ActivityEntry }) {
  const name = rowName(entry);
  const link = rowLink(entry);
  // Without a link the name is plain text. The note about a row no longer present is left out for
  // a deletion, where the action badge already says so.
  return (
    <p className="mt-1 break-words font-medium text-foreground">
      {link ? (
        <Link to={link} className="text-primary underline-offset-2 hover:underline">
          {name}
        </Link>
      ) : (
        name
      )}
      {!entry.row_exists && entry.action !== "delete" && (
        <span className="ml-1 text-xs font-normal text-muted-foreground">
          <Trans>(non più presente)</Trans>
        </span>
      )}
    </p>
  );
}

/** The fields changed (or filled in, for an addition), by their labels in the forms. */
function EntryFields({ entry }: { entry: ActivityEntry }) {
  const labels = fieldLabels(entry);
  // A deletion shows no fields. An entry may also have none to name: an update that touched just
  // `updated_at` and `version` yields no labels, and the line is dropped instead of ending in a
  // bare colon.
  if (entry.action === "delete" || labels.length === 0) return null;
  const list = <span className="break-words text-foreground/80">{labels.join(", ")}</span>;
  return (
    <p className="mt-1.5 text-xs text-muted-foreground">
      {entry.action === "update" ? <Trans>Campi modificati: {list}</Trans> : <Trans>Campi compilati: {list}</Trans>}
    </p>
  );
}

/** "Registro attività": every administrator's write as the database recorded it, newest first. */
export function ActivityLogTab() {
  const { t } = useLingui();
  // Null means no restriction. The select boxes can't hold null here, so they show it as `ALL`,
  // and their handlers turn it back into null.
  const [filter, setFilter] = useState<ActivityFilter>({ table: null, actor: null });
  // The second argument identifies the request by its filter: table "events" with person "u1"
  // gives "events|u1", and no filter gives "null|null".
  const { state, retry } = useRead(() => readActivity(filter), `${filter.table}|${filter.actor}`);
  // Older pages fetched with "Mostra altre", for the current filter only.
  const [older, setOlder] = useState<{ key: string; entries: ActivityEntry[]; next: number | null } | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // Kept apart from the state of the first page, so a failure to fetch older entries shows a
  // message below the list and leaves the entries in place.
  const [moreFailed, setMoreFailed] = useState<string | null>(null);
  // Has the same form as the key given to `useRead`, and marks which filter the older pages were
  // fetched for.
  const key = `${filter.table}|${filter.actor}`;

  // Null while the first page is loading or has failed, so the lines below must cope without it.
  const first = state.status === "ready" ? state.data : null;
  // Pages fetched for another filter are ignored. This covers an answer that arrives after the
  // filter was changed: it is stored under its old key and never mixed into the new list.
  const extra = older?.key === key ? older : null;
  const entries = [...(first?.entries ?? []), ...(extra?.entries ?? [])];
  // Tests for `extra` itself and not for its cursor, because a null cursor there means the end has
  // been reached. Falling back with `??` would return to the first page's cursor and fetch the
  // second page again.
  const next = extra ? extra.next : (first?.next ?? null);
  const options = filterOptions(first, filter);

  // Changes one filter and keeps the other: picking a person while "events" is chosen narrows to
  // that person's entries in events. The older pages and their error belong to the previous choice
  // and are cleared with it.
  function choose(change: Partial<ActivityFilter>) {
    setOlder(null);
    setMoreFailed(null);
    setFilter((f) => ({ ...f, ...change }));
  }

  // Fetches the page after the last one shown. The filter, cursor and key are those of the render
  // in which the button was pressed, so they stay consistent with one another even if the filter
  // changes during the wait.
  async function more() {
    if (next === null) return;
    setLoadingMore(true);
    setMoreFailed(null);
    const res = await readActivity(filter, next);
    // Reset before the error is examined, so the button can be pressed again after either outcome.
    setLoadingMore(false);
    // Leaves the older pages and the cursor untouched, so another press asks for the same page.
    if (res.error) {
      setMoreFailed(res.error.message);
      return;
    }
    // Appends to what is stored for this key, or starts afresh if there is none. With first page
    // A, one press stores B and a second stores B and C; A itself remains with `useRead`. The
    // cursor is replaced each time, and a null one removes the button.
    setOlder((o) => ({
      key,
      entries: [...(o?.key === key ? o.entries : []), ...res.data.entries],
      next: res.data.next,
    }));
  }

  // The empty message waits for a ready state, so it can't appear during loading or beside a read
  // failure, and its wording depends on whether a filter is set. The button for older entries also
  // needs a ready first page, and it is disabled during a fetch to prevent asking for the same
  // page twice.
  return (
    <section aria-labelledby="activity-title" className="space-y-3">
      <div>
        <h2 id="activity-title" className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
          <History className="h-5 w-5 text-accent" aria-hidden />
          <Trans>Registro attività</Trans>
        </h2>
        <p className="text-sm text-muted-foreground">
          <Trans>
            Ogni modifica fatta da un amministratore, registrata dal database: chi, quando, cosa. Il registro non
            conserva valori personali.
          </Trans>
        </p>
      </div>
      <div className="grid grid-cols-1 gap-2 min-[420px]:grid-cols-2">
        <div>
          <Label htmlFor="activity-table">
            <Trans>Tabella</Trans>
          </Label>
          <Select
            id="activity-table"
            value={filter.table ?? ALL}
            onValueChange={(v) => choose({ table: v === ALL ? null : v })}
            options={options.tables}
          />
        </div>
        <div>
          <Label htmlFor="activity-actor">
            <Trans>Persona</Trans>
          </Label>
          <Select
            id="activity-actor"
            value={filter.actor ?? ALL}
            onValueChange={(v) => choose({ actor: v === ALL ? null : v })}
            options={options.actors}
          />
        </div>
      </div>

      {state.status === "loading" && !first && <Loading />}
      {state.status === "failed" && (
        <ReadFailed what={t`il registro attività`} message={state.message} onRetry={retry} />
      )}
      {state.status === "ready" && entries.length === 0 && (
        <p className="py-10 text-center text-muted-foreground">
          {filter.table || filter.actor ? (
            <Trans>Nessuna attività registrata con questi filtri.</Trans>
          ) : (
            <Trans>Nessuna attività registrata.</Trans>
          )}
        </p>
      )}
      {entries.length > 0 && (
        <ol className="space-y-2" aria-label={t`Attività, dalla più recente`}>
          {entries.map((e) => (
            <li key={e.id}>
              <Card className="p-3" data-testid="activity-entry">
                <div className="flex flex-wrap items-center gap-2">
                  <Badge className={cn("font-semibold", ACTION_STYLE[e.action])}>{t(ACTION_LABELS[e.action])}</Badge>
                  <span className="text-sm text-muted-foreground">{tableLabel(e.table_name)}</span>
                  <time dateTime={e.created_at} className="ml-auto text-xs text-muted-foreground">
                    {entryTime(e.created_at)}
                  </time>
                </div>
                <EntryRow entry={e} />
                <p className="mt-1 text-sm text-muted-foreground">
                  <Trans>
                    di <span className="font-medium text-foreground">{actorLabel(e)}</span>
                  </Trans>
                </p>
                <EntryFields entry={e} />
              </Card>
            </li>
          ))}
        </ol>
      )}
      {moreFailed && (
        <p role="alert" className="text-center text-sm text-destructive">
          {moreFailed}
        </p>
      )}
      {next !== null && state.status === "ready" && (
        <Button variant="outline" className="w-full" disabled={loadingMore} onClick={() => void more()}>
          {loadingMore ? <Trans>Caricamento...</Trans> : <Trans>Mostra attività precedenti</Trans>}
        </Button>
      )}
    </section>
  );
}
