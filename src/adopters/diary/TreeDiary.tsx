/*
 * Shows one tree's published diary and, when the tree names a writer for the caller, the form for
 * a new entry. Writers other than the park also get a list of their own entries that are not
 * published, read separately from the diary. A saved entry refreshes just one of the two reads:
 * the diary if it came back published, the private list otherwise. Withdrawing an entry rereads
 * the private list alone.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { BookOpen, Clock, PenLine, XCircle } from "lucide-react";
import { useState } from "react";
import type { PublicTreeRow } from "@/backend";
import type { DiaryEntry, TreeDiaryEntryRow } from "@/backend/types";
import { useRead } from "@/backend/useRead";
import { useAuth } from "@/session/useAuth";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { ContentPicture } from "@/ui/ContentPicture";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { notify } from "@/ui/notify";
import { diaryPhotoUrl, readOwnUnpublished, readTreeDiary, withdrawDiaryEntry } from "../api";
import { DiaryEntryForm } from "./DiaryEntryForm";
import { diaryAuthor, diaryDay } from "./diaryText";

/** A tree's diary on its page: the published entries, newest first, and a new one for those who write. */
export function TreeDiary({ tree }: { tree: PublicTreeRow }) {
  const { t } = useLingui();
  // The reader closes over tree.id, so the id is passed as the key as well, tying the read to the
  // tree on show.
  const diary = useRead(() => readTreeDiary(tree.id), tree.id);
  // Undefined and null both mean the caller may not write. This one value gates the button, the
  // form and the private list.
  const writer = tree.diary_writer ?? null;
  const [writing, setWriting] = useState(false);
  // Counts the unpublished entries saved since mounting. The number itself is never shown; it
  // exists to change the key of the read in OwnWaiting.
  const [added, setAdded] = useState(0);

  return (
    <Card className="p-5" data-testid="tree-diary">
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
          <BookOpen className="h-5 w-5 text-forest-600" aria-hidden />
          <Trans>Diario dell'albero</Trans>
        </h2>
        {writer && !writing && (
          <Button variant="outline" size="sm" className="h-11" onClick={() => setWriting(true)}>
            <PenLine className="h-4 w-4" aria-hidden />
            <Trans>Scrivi</Trans>
          </Button>
        )}
      </div>
      {writer && writing && (
        <div className="mb-4">
          <DiaryEntryForm
            treeId={tree.id}
            writer={writer}
            onCancel={() => setWriting(false)}
            onWritten={(row) => {
              // Unmounts the form and with it the draft. This comes after a successful save, so a
              // failed one keeps the text on screen.
              setWriting(false);
              // A published row belongs to the diary, which is read again rather than patched by
              // hand, since the row from the insert has a different type from a diary entry.
              if (row.status === "published") diary.retry();
              else setAdded((n) => n + 1);
            }}
          />
        </div>
      )}
      {writer && writer !== "park" && <OwnWaiting treeId={tree.id} refresh={added} />}
      {diary.state.status === "loading" ? (
        <Loading />
      ) : diary.state.status === "failed" ? (
        <ReadFailed what={t`il diario`} message={diary.state.message} onRetry={diary.retry} className="py-6" />
      ) : diary.state.data.length === 0 ? (
        <p className="text-[15px] text-muted-foreground">
          <Trans>Nel diario non c'è ancora nessuna voce.</Trans>
        </p>
      ) : (
        <ol className="space-y-4" aria-label={t`Voci del diario`}>
          {diary.state.data.map((e) => (
            <DiaryEntryView key={e.id} entry={e} />
          ))}
        </ol>
      )}
    </Card>
  );
}

/**
 * The day goes out twice: raw in dateTime for machines, in words for readers. The body keeps its
 * line breaks through whitespace-pre-line, and React escapes it as text.
 */
function DiaryEntryView({ entry }: { entry: DiaryEntry }) {
  return (
    <li className="border-l-2 border-forest-100 pl-3" data-testid="diary-entry">
      <p className="text-sm text-muted-foreground">
        <time dateTime={entry.entry_date}>{diaryDay(entry.entry_date)}</time> ·{" "}
        {diaryAuthor(entry.author_kind, entry.author_name, entry.mine)}
      </p>
      <p className="mt-1 whitespace-pre-line break-words text-[15px] text-foreground">{entry.body}</p>
      <Photos paths={entry.photos} />
    </li>
  );
}

/**
 * Entries hold storage paths, turned into addresses here at render time. One photo takes the full
 * width; two or more share a two-column grid. The path doubles as the key, so it must not repeat
 * within an entry.
 */
function Photos({ paths }: { paths: string[] }) {
  const { t } = useLingui();
  if (paths.length === 0) return null;
  return (
    <div className={paths.length === 1 ? "mt-2" : "mt-2 grid grid-cols-2 gap-2"}>
      {paths.map((p, i) => (
        <ContentPicture
          key={p}
          src={diaryPhotoUrl(p)}
          alt={t`Foto ${i + 1} della voce`}
          className="aspect-[4/3] w-full rounded-lg object-cover"
        />
      ))}
    </div>
  );
}

/** The author's own entries not published: waiting for the park, or turned down with its reason. */
function OwnWaiting({ treeId, refresh }: { treeId: string; refresh: number }) {
  const { t } = useLingui();
  const { user } = useAuth();
  const userId = user?.id ?? "";
  // Tree, user and counter together form the key: after one pending entry it goes from
  // "tree/user/0" to "tree/user/1", and the new entry can appear without reloading the page.
  const own = useRead(() => readOwnUnpublished(treeId, userId), `${treeId}/${userId}/${refresh}`);
  // Loading, failure and an empty list all render nothing, so this extra list never stands in the
  // way of the diary below it. It must stay after the hooks, which have to run on every render.
  if (own.state.status !== "ready" || own.state.data.length === 0) return null;
  const withdraw = async (row: TreeDiaryEntryRow) => {
    const res = await withdrawDiaryEntry(row.id);
    // On an error the list is left as it was, with the entry still there to try again.
    if (res.error) notify.error(res.error.message);
    else {
      notify.success(t`Voce ritirata`);
      own.retry();
    }
  };
  // The read has already filtered out published rows, so whatever is not pending is shown as
  // turned down, with its reason. Both kinds are removed by the same delete; just the button's
  // label differs.
  return (
    <ul className="mb-4 space-y-2" aria-label={t`Le tue voci non pubblicate`}>
      {own.state.data.map((row) => (
        <li key={row.id} className="rounded-xl bg-muted/60 p-3 text-sm" data-testid="own-diary-entry">
          {row.status === "pending" ? (
            <p className="flex items-center gap-1.5 font-medium text-forest-800">
              <Clock className="h-4 w-4" aria-hidden />
              <Trans>In attesa di approvazione</Trans>
            </p>
          ) : (
            <p className="flex items-start gap-1.5 font-medium text-destructive">
              <XCircle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
              <span>
                <Trans>Non pubblicata: {row.reject_reason}</Trans>
              </span>
            </p>
          )}
          <p className="mt-1 line-clamp-3 whitespace-pre-line break-words text-foreground">{row.body}</p>
          <Button variant="ghost" size="sm" className="mt-1 h-11" onClick={() => void withdraw(row)}>
            {row.status === "pending" ? <Trans>Ritira</Trans> : <Trans>Elimina</Trans>}
          </Button>
        </li>
      ))}
    </ul>
  );
}
