import { Pencil, Save, Trash2, X, type LucideIcon } from "lucide-react";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Switch } from "@/ui/Switch";
import { cn } from "@/ui/cn";
import { isPublishedOn } from "../shared/formatting";

interface CreationCardProps {
  icon: LucideIcon;
  title: string;
  /** The fields of the new item. */
  children: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
  submitting?: boolean;
}

/** The card on top of a tab where a new item is written, with its button at the end. */
export function CreationCard({ icon: Icon, title, children, submitLabel, onSubmit, submitting }: CreationCardProps) {
  return (
    <Card className="space-y-3 p-4">
      <h2 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
        <Icon className="h-5 w-5 text-accent" aria-hidden />
        <span>{` ${title}`}</span>
      </h2>
      {children}
      <Button className="w-full" onClick={onSubmit} disabled={submitting}>
        {submitLabel}
      </Button>
    </Card>
  );
}

export interface RowActionsProps {
  title: string;
  published: boolean | null | undefined;
  onTogglePublished: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Extra buttons between edit and delete. */
  extra?: ReactNode;
  busy?: boolean;
}

/** Publication switch, edit and delete of one row. */
export function RowActions({ title, published, onTogglePublished, onEdit, onDelete, extra, busy }: RowActionsProps) {
  return (
    <div className="flex shrink-0 items-center gap-0.5">
      <Switch
        checked={isPublishedOn(published)}
        onCheckedChange={onTogglePublished}
        aria-label={`Pubblicato: ${title}`}
        title={isPublishedOn(published) ? "Pubblicato" : "Non pubblicato"}
        className="mr-1"
      />
      <Button variant="ghost" size="icon" onClick={onEdit} aria-label={`Modifica ${title}`} title="Modifica">
        <Pencil className="h-4 w-4" aria-hidden />
      </Button>
      {extra}
      <Button
        variant="ghost"
        size="icon"
        onClick={onDelete}
        disabled={busy}
        aria-label={`Elimina ${title}`}
        title="Elimina"
        className="text-destructive hover:bg-destructive/10"
      >
        <Trash2 className="h-4 w-4" aria-hidden />
      </Button>
    </div>
  );
}

/** "Salva" and "Annulla" side by side at the end of an edit form. */
export function EditButtons({ onSave, onCancel, saving }: { onSave: () => void; onCancel: () => void; saving?: boolean }) {
  return (
    <div className="grid grid-cols-2 gap-2 pt-1">
      <Button onClick={onSave} disabled={saving}>
        <Save className="h-4 w-4" aria-hidden />
        Salva
      </Button>
      <Button variant="outline" onClick={onCancel}>
        <X className="h-4 w-4" aria-hidden />
        Annulla
      </Button>
    </div>
  );
}

/** A row's form opened in place, with "Salva" and "Annulla" at the end. */
export function EditCard({ children, onSave, onCancel, saving }: { children: ReactNode; onSave: () => void; onCancel: () => void; saving?: boolean }) {
  return (
    <Card className="space-y-3 p-4" data-testid="admin-edit-form">
      {children}
      <EditButtons onSave={onSave} onCancel={onCancel} saving={saving} />
    </Card>
  );
}

interface RowCardProps {
  title: string;
  subtitle: ReactNode;
  image: string | null | undefined;
  actions: Omit<RowActionsProps, "title" | "extra">;
  /** Something before the texts, such as the item's icon. */
  leading?: ReactNode;
  /** Extra buttons between edit and delete; the row then sits tighter. */
  extra?: ReactNode;
}

/** One item of a tab's list: its picture, title, a line below, and its actions. */
export function RowCard({ title, subtitle, image, actions, leading, extra }: RowCardProps) {
  return (
    <Card className="p-3" data-testid="admin-row">
      <RowImage src={image} alt={title} />
      <div className={cn("flex items-center", extra ? "gap-1" : "gap-2")}>
        {leading}
        <div className={cn("min-w-0 flex-1", !leading && "pl-1")}>
          <p className="line-clamp-2 font-semibold leading-snug text-foreground">{title}</p>
          <p className="truncate text-sm text-muted-foreground">{subtitle}</p>
        </div>
        <RowActions title={title} {...actions} extra={extra} />
      </div>
    </Card>
  );
}

/** A row's picture across the row, 96 px high. */
export function RowImage({ src, alt }: { src: string | null | undefined; alt: string }) {
  if (!src) return null;
  return <img src={src} alt={alt} className="mb-3 h-24 w-full rounded-xl object-cover" loading="lazy" />;
}

/**
 * Runs one request per key at a time: a second press while the first is under way
 * is ignored, so a double tap never creates two rows.
 */
export function useOnceAtATime() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (key: string, task: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      await task();
    } finally {
      running.current.delete(key);
      setBusy(new Set(running.current));
    }
  }, []);
  return { run, busy };
}

export function EmptyList({ text }: { text: string }) {
  return <p className="py-8 text-center text-sm text-muted-foreground">{text}</p>;
}
