/*
 * Collects a diary entry's day, text and photos, checks them, and saves them in two stages: the
 * pictures go to storage first, then one row is inserted holding their paths. Picked files stay in
 * the browser as File objects, shown through object URLs, until the form is submitted. A failed
 * check, upload or insert ends the attempt with a notice and leaves the fields filled for another
 * try. On success the saved row is handed to the parent, which decides what to refresh.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { ImagePlus, Loader2, Send, X } from "lucide-react";
import { useEffect, useId, useMemo, useState } from "react";
import type { DiaryAuthorKind, TreeDiaryEntryRow } from "@/backend/types";
import { Button } from "@/ui/Button";
import { Input, Label, Textarea } from "@/ui/Field";
import { notify } from "@/ui/notify";
import { MAX_DIARY_PHOTOS, MAX_DIARY_TEXT, uploadDiaryPhoto, writeDiaryEntry } from "../api";
import { diaryEntryProblem, parkToday } from "./diaryText";

interface DiaryEntryFormProps {
  treeId: string;
  /**
   * Changes wording alone here: the submit label and the approval note. It is not sent with the
   * entry.
   */
  writer: DiaryAuthorKind;
  /**
   * Receives the row as the database returned it, so the caller can branch on the status it was
   * really given.
   */
  onWritten: (row: TreeDiaryEntryRow) => void;
  onCancel: () => void;
}

/** A new entry of a tree's diary: its day, its text and up to four photos. */
export function DiaryEntryForm({ treeId, writer, onWritten, onCancel }: DiaryEntryFormProps) {
  const { t } = useLingui();
  // Computed once per mount, so the date field's starting value, its upper limit and the check in
  // send all use the same day, taken in the park's time zone.
  const today = useMemo(() => parkToday(), []);
  const [day, setDay] = useState(today);
  const [body, setBody] = useState("");
  const [files, setFiles] = useState<File[]>([]);
  const [sending, setSending] = useState(false);
  // Rebuilt for the whole list whenever files changes, in the same order, so previews[i] belongs
  // to files[i].
  const previews = useMemo(() => files.map((f) => URL.createObjectURL(f)), [files]);
  // An object URL keeps its file in memory until revoked. The cleanup closes over the previous
  // list, so it releases the old URLs after a change and the last ones on unmount.
  useEffect(() => () => previews.forEach((u) => URL.revokeObjectURL(u)), [previews]);
  const ids = { day: useId(), body: useId(), photos: useId() };

  const addFiles = (list: FileList | null) => {
    // A file input's list can be null by type; nothing is changed then.
    if (!list) return;
    const chosen = [...files, ...Array.from(list)];
    const maxPhotos = MAX_DIARY_PHOTOS;
    if (chosen.length > maxPhotos) notify.error(t`Al massimo ${maxPhotos} foto per voce`);
    // Earlier picks come first and survive the cut: with 3 photos held and 2 more chosen, the list
    // reaches 5, the notice appears, and the second new one is dropped.
    setFiles(chosen.slice(0, MAX_DIARY_PHOTOS));
  };

  async function send() {
    // Runs before anything is uploaded, so a rejected entry leaves no pictures in storage. The
    // input attributes guide the user, while this check is what decides.
    const problem = diaryEntryProblem({ entry_date: day, body, photos: files.length }, today);
    if (problem) {
      notify.error(problem);
      return;
    }
    setSending(true);
    try {
      const photos: string[] = [];
      // One upload at a time, so photos keeps the order shown in the form. The first error returns
      // before the insert, and no entry is written with part of its pictures.
      for (const file of files) {
        const up = await uploadDiaryPhoto(file);
        if (up.error) {
          // A plain local gives the translated message a named placeholder, which a property
          // access would not.
          const why = up.error.message;
          notify.error(t`Errore upload: ${why}`);
          return;
        }
        photos.push(up.data);
      }
      const res = await writeDiaryEntry({ tree_id: treeId, entry_date: day, body: body.trim(), photos });
      if (res.error) {
        notify.error(res.error.message);
        return;
      }
      // The wording follows the saved row's status rather than the writer prop, because the
      // database settles whether an entry is published at once.
      notify.success(
        res.data.status === "published"
          ? t`Voce pubblicata nel diario`
          : t`Grazie! La voce sarà pubblicata dopo l'approvazione del parco`,
      );
      onWritten(res.data);
    } finally {
      // Runs on the early returns too, so the buttons come back after a failed upload or insert.
      setSending(false);
    }
  }

  return (
    <form
      className="space-y-3 rounded-xl border border-border bg-muted/40 p-3"
      data-testid="diary-form"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <div>
        <Label htmlFor={ids.day}>
          <Trans>Giorno</Trans>
        </Label>
        <Input id={ids.day} type="date" value={day} max={today} onChange={(e) => setDay(e.target.value)} required />
      </div>
      <div>
        <Label htmlFor={ids.body}>
          <Trans>Che cosa è successo all'albero?</Trans>
        </Label>
        <Textarea
          id={ids.body}
          value={body}
          maxLength={MAX_DIARY_TEXT}
          onChange={(e) => setBody(e.target.value)}
          placeholder={t`Le prime foglie, una potatura, un nido…`}
        />
      </div>
      <div>
        <span className="mb-1.5 block text-sm font-medium text-foreground">
          <Trans>
            Foto ({files.length}/{MAX_DIARY_PHOTOS})
          </Trans>
        </span>
        {files.length > 0 && (
          <ul className="mb-2 grid grid-cols-4 gap-2">
            {files.map((f, i) => (
              <li key={previews[i]} className="relative">
                <img
                  src={previews[i]}
                  alt={t`Foto ${i + 1}: ${f.name}`}
                  className="aspect-square w-full rounded-lg object-cover"
                />
                <button
                  type="button"
                  aria-label={t`Togli la foto ${i + 1}`}
                  onClick={() => setFiles(files.filter((_, j) => j !== i))}
                  className="absolute -right-1 -top-1 inline-flex h-11 w-11 items-start justify-end"
                >
                  <span className="inline-flex h-6 w-6 items-center justify-center rounded-full bg-foreground/80 text-white">
                    <X className="h-4 w-4" aria-hidden />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {files.length < MAX_DIARY_PHOTOS && (
          <label
            htmlFor={ids.photos}
            className="inline-flex h-11 cursor-pointer items-center gap-2 rounded-xl border border-border bg-card px-4 text-[15px] font-medium text-foreground hover:bg-muted"
          >
            <ImagePlus className="h-4 w-4" aria-hidden />
            <Trans>Aggiungi foto</Trans>
            <input
              id={ids.photos}
              type="file"
              accept="image/*"
              multiple
              className="sr-only"
              data-testid="diary-photos"
              onChange={(e) => {
                // The files are copied into an array before the input is cleared, since clearing
                // empties its list. Without the reset, picking the same file again after removing
                // it would fire no change event.
                addFiles(e.target.files);
                e.target.value = "";
              }}
            />
          </label>
        )}
      </div>
      <div className="grid grid-cols-2 gap-2">
        <Button variant="outline" onClick={onCancel} disabled={sending}>
          <Trans context="cancel">Annulla</Trans>
        </Button>
        <Button type="submit" disabled={sending}>
          {sending ? (
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
          ) : (
            <Send className="h-4 w-4" aria-hidden />
          )}
          {writer === "park" ? <Trans>Pubblica</Trans> : <Trans>Invia</Trans>}
        </Button>
      </div>
      {writer !== "park" && (
        <p className="text-sm text-muted-foreground">
          <Trans>La voce sarà visibile dopo l'approvazione del parco.</Trans>
        </p>
      )}
    </form>
  );
}
