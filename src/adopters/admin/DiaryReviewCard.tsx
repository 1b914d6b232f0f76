/*
 * Shows the diary entries awaiting approval and a switch for whether adopters may write. The card
 * and the switch each do their own read, so one can fail or reload without the other. Each entry
 * is a `ReviewItem` that sends its own approval or rejection and then calls `onDone`, which is the
 * list's `retry`; the list and its count thus change through a new read, not by editing local
 * state.
 */
import { Check, ClipboardCheck, Loader2, X } from "lucide-react";
import { useId, useState } from "react";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { DiaryEntryToReview } from "@/backend/types";
import { useRead } from "@/backend/useRead";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { ContentPicture } from "@/ui/ContentPicture";
import { Label, Textarea } from "@/ui/Field";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { Switch } from "@/ui/Switch";
import { notify } from "@/ui/notify";
import {
  approveDiaryEntry,
  diaryPhotoUrl,
  readAdoptersWrite,
  readEntriesToReview,
  rejectDiaryEntry,
  setAdoptersWrite,
} from "../api";
import { diaryDay } from "../diary/diaryText";

/**
 * `msg` only describes the texts, as no language is at hand when the module loads; `ReviewItem`
 * passes the chosen one to `t` while rendering. A new author kind needs an entry here.
 */
const KIND = { park: msg`il parco`, volunteer: msg`volontario`, adopter: msg`adottante` } as const;

/**
 * The trees tab's diary card: whether adopters may write in their trees' diaries, and "Da
 * approvare", the volunteers' and adopters' entries waiting, each published or turned down
 * with a reason.
 */
export function DiaryReviewCard() {
  const { t } = useLingui();
  const entries = useRead(readEntriesToReview);
  return (
    <Card className="p-4" data-testid="diary-review">
      <h3 className="mb-3 flex items-center gap-2 text-lg font-semibold text-forest-800">
        <ClipboardCheck className="h-5 w-5 text-forest-600" aria-hidden />
        <Trans>Da approvare</Trans>
        {entries.state.status === "ready" && entries.state.data.length > 0 && (
          <span className="rounded-full bg-amber-100 px-2 py-0.5 text-sm font-semibold text-amber-900">
            {entries.state.data.length}
          </span>
        )}
      </h3>
      <AdoptersWriteSwitch />
      {entries.state.status === "loading" ? (
        <Loading />
      ) : entries.state.status === "failed" ? (
        <ReadFailed
          what={t`le voci da approvare`}
          message={entries.state.message}
          onRetry={entries.retry}
          className="py-6"
        />
      ) : entries.state.data.length === 0 ? (
        <p className="text-[15px] text-muted-foreground">
          <Trans>Nessuna voce del diario in attesa.</Trans>
        </p>
      ) : (
        <ul className="space-y-3">
          {entries.state.data.map((e) => (
            <ReviewItem key={e.id} entry={e} onDone={entries.retry} />
          ))}
        </ul>
      )}
    </Card>
  );
}

/**
 * Reads the setting and saves a change to it, apart from the list of entries.
 */
function AdoptersWriteSwitch() {
  const { t } = useLingui();
  const setting = useRead(readAdoptersWrite);
  const [saving, setSaving] = useState(false);
  const id = useId();
  // Draws nothing while the setting is loading or its read has failed, so the switch never shows a
  // position that wasn't read.
  if (setting.state.status !== "ready") return null;
  // The position comes from the last read alone. After a refused save it therefore stays where it
  // was, with nothing to roll back.
  const on = setting.state.data;
  const change = async (next: boolean) => {
    // Disables the switch until the answer arrives, so a second change can't overtake the first.
    setSaving(true);
    const res = await setAdoptersWrite(next);
    setSaving(false);
    if (res.error) notify.error(res.error.message);
    else {
      notify.success(
        next ? t`Gli adottanti ora possono scrivere nel diario` : t`Gli adottanti non scrivono più nel diario`,
      );
      // Reads the setting again after a successful save, since `next` isn't stored locally and the
      // switch would otherwise keep its old position.
      setting.retry();
    }
  };
  return (
    <div className="mb-4 flex items-center justify-between gap-3 rounded-xl border border-border p-3">
      <label htmlFor={id} className="text-[15px]">
        <span className="block font-medium text-foreground">
          <Trans>Gli adottanti scrivono nel diario</Trans>
        </span>
        <span className="block text-sm text-muted-foreground">
          <Trans>Le loro voci attendono comunque l'approvazione</Trans>
        </span>
      </label>
      <Switch id={id} checked={on} disabled={saving} onCheckedChange={(v) => void change(v)} />
    </div>
  );
}

/**
 * One waiting entry with its own state: a request in progress or an open rejection here leaves the
 * other entries usable.
 */
function ReviewItem({ entry, onDone }: { entry: DiaryEntryToReview; onDone: () => void }) {
  const { t } = useLingui();
  const [busy, setBusy] = useState(false);
  // Chooses between the two pairs of buttons: "Rifiuta" only opens the reason field, and nothing
  // is sent until the rejection is confirmed. Cancelling closes the field but keeps `reason`, so
  // the text is there again on reopening.
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState("");
  // Several entries can have their reason field open at once; a separate id ties each label to its
  // own field.
  const reasonId = useId();

  // Shared path for both decisions: check the reason, send, report, then have the list read again.
  const act = async (what: "approve" | "reject") => {
    // A reason of blanks counts as missing. Returning before `setBusy` leaves the buttons enabled
    // and the field open for typing.
    if (what === "reject" && !reason.trim()) {
      notify.error(t`Scrivi il motivo del rifiuto`);
      return;
    }
    setBusy(true);
    // The reason is sent trimmed, so "  foto sfocata " goes out as "foto sfocata".
    const res =
      what === "approve" ? await approveDiaryEntry(entry.id) : await rejectDiaryEntry(entry.id, reason.trim());
    setBusy(false);
    // A failed call stops before `onDone`: the entry stays in place with its typed reason, ready
    // for another try.
    if (res.error) {
      notify.error(res.error.message);
      return;
    }
    // No error but an empty `data` means the entry was no longer waiting, for instance because
    // another administrator had already decided on it. That is reported as an error, never as
    // published or rejected.
    if (res.data.length === 0) notify.error(t`La voce non è più in attesa`);
    else notify.success(what === "approve" ? t`Voce pubblicata` : t`Voce rifiutata`);
    // Also runs when the entry was no longer waiting, because the list on screen is then out of
    // date.
    onDone();
  };

  // The name falls back to "account eliminato" only when it is null or undefined. The body keeps
  // its author's line breaks through `whitespace-pre-line`, and photo texts count from 1.
  return (
    <li className="rounded-xl border border-border p-3" data-testid="review-item">
      <p className="text-sm text-muted-foreground">
        <span className="font-mono font-semibold text-forest-700">#{entry.tree_number}</span> ·{" "}
        {diaryDay(entry.entry_date)} · {entry.author_name ?? t`account eliminato`} ({t(KIND[entry.author_kind])})
      </p>
      <p className="mt-1 whitespace-pre-line break-words text-[15px]">{entry.body}</p>
      {entry.photos.length > 0 && (
        <div className="mt-2 grid grid-cols-4 gap-2">
          {entry.photos.map((p, i) => (
            <ContentPicture
              key={p}
              src={diaryPhotoUrl(p)}
              alt={t`Foto ${i + 1}`}
              className="aspect-square w-full rounded-lg object-cover"
            />
          ))}
        </div>
      )}
      {rejecting && (
        <div className="mt-3">
          <Label htmlFor={reasonId}>
            <Trans>Motivo del rifiuto</Trans>
          </Label>
          <Textarea
            id={reasonId}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            className="min-h-16"
            placeholder={t`Sarà mostrato a chi ha scritto la voce`}
          />
        </div>
      )}
      <div className="mt-3 grid grid-cols-2 gap-2">
        {rejecting ? (
          <>
            <Button variant="outline" onClick={() => setRejecting(false)} disabled={busy}>
              <Trans context="cancel">Annulla</Trans>
            </Button>
            <Button variant="destructive" onClick={() => void act("reject")} disabled={busy}>
              {busy ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> : <X className="h-4 w-4" aria-hidden />}
              <Trans>Conferma rifiuto</Trans>
            </Button>
          </>
        ) : (
          <>
            <Button variant="outline" onClick={() => setRejecting(true)} disabled={busy}>
              <X className="h-4 w-4" aria-hidden />
              <Trans>Rifiuta</Trans>
            </Button>
            <Button onClick={() => void act("approve")} disabled={busy}>
              {busy ? (
                <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
              ) : (
                <Check className="h-4 w-4" aria-hidden />
              )}
              <Trans>Approva</Trans>
            </Button>
          </>
        )}
      </div>
    </li>
  );
}
