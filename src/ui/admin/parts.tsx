import { AlertTriangle, Pencil, Plus, RotateCcw, Save, Trash2, X, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Loading } from "@/ui/Loading";
import { ReadFailed } from "@/ui/ReadFailed";
import { Switch } from "@/ui/Switch";
import { cn } from "@/ui/cn";
import { isPublishedOn } from "./formValues";
import type { Conflict } from "./useAdminTable";
import type { ListState } from "./useAdminList";
import { DELETED_MESSAGE, NEWER_MESSAGE } from "./versionedSave";

/** The card on top of a tab where a new item is written, with its button at the end. */
export function CreationCard({
  icon: Icon = Plus,
  title,
  children,
  submitLabel,
  onSubmit,
  submitting,
}: {
  icon?: LucideIcon;
  title: string;
  children: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
  submitting?: boolean;
}) {
  return (
    <Card className="space-y-3 p-4" data-testid="admin-create">
      <h3 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
        <Icon className="h-5 w-5 text-accent" aria-hidden />
        <span>{` ${title}`}</span>
      </h3>
      {children}
      <Button className="w-full" onClick={onSubmit} disabled={submitting}>
        {submitLabel}
      </Button>
    </Card>
  );
}

export interface RowActionsProps {
  /** Names the row in the buttons' accessible names. */
  name: string;
  /** With a switch only when the table has a publication switch. */
  published?: boolean | null;
  onTogglePublished?: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Extra buttons between edit and delete. */
  extra?: ReactNode;
}

/** Publication switch, edit and delete of one row: the same in every tab. */
export function RowActions({ name, published, onTogglePublished, onEdit, onDelete, extra }: RowActionsProps) {
  const { t } = useLingui();
  return (
    <div className="flex shrink-0 items-center gap-0.5">
      {onTogglePublished && (
        <Switch
          checked={isPublishedOn(published)}
          onCheckedChange={() => onTogglePublished()}
          aria-label={t`Pubblica ${name}`}
          title={isPublishedOn(published) ? t`Pubblicato` : t`Non pubblicato`}
          className="mr-1"
        />
      )}
      <Button variant="ghost" size="icon" onClick={onEdit} aria-label={t`Modifica ${name}`} title={t`Modifica`}>
        <Pencil className="h-4 w-4" aria-hidden />
      </Button>
      {extra}
      <Button
        variant="ghost"
        size="icon"
        onClick={onDelete}
        aria-label={t`Elimina ${name}`}
        title={t`Elimina`}
        className="text-destructive hover:bg-destructive/10"
      >
        <Trash2 className="h-4 w-4" aria-hidden />
      </Button>
    </div>
  );
}

/** "Salva" and "Annulla" side by side at the end of an edit form. */
export function SaveCancel({
  onSave,
  onCancel,
  saving,
}: {
  onSave: () => void;
  onCancel: () => void;
  saving?: boolean;
}) {
  return (
    <div className="grid grid-cols-2 gap-2 pt-1">
      <Button onClick={onSave} disabled={saving}>
        <Save className="h-4 w-4" aria-hidden />
        <Trans>Salva</Trans>
      </Button>
      <Button variant="outline" onClick={onCancel}>
        <X className="h-4 w-4" aria-hidden />
        <Trans context="cancel">Annulla</Trans>
      </Button>
    </div>
  );
}

/** Why a save did not go through, with what can be done about it; the form stays. */
export function ConflictNotice({
  conflict,
  onReload,
  onOverwrite,
  busy,
}: {
  conflict: Conflict<unknown>;
  onReload: () => void;
  onOverwrite: () => void;
  busy?: boolean;
}) {
  const { t } = useLingui();
  return (
    <div
      role="alert"
      className="space-y-2 rounded-xl border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900"
      data-testid="admin-conflict"
    >
      <p className="flex gap-2">
        <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
        <span>{`${t(conflict.kind === "deleted" ? DELETED_MESSAGE : NEWER_MESSAGE)}.`}</span>
      </p>
      {conflict.kind === "newer" && (
        <div className="grid grid-cols-2 gap-2">
          <Button variant="outline" size="sm" onClick={onReload}>
            <RotateCcw className="h-4 w-4" aria-hidden />
            <Trans>Ricarica</Trans>
          </Button>
          <Button variant="amber" size="sm" onClick={onOverwrite} disabled={busy}>
            <Trans>Sovrascrivi</Trans>
          </Button>
        </div>
      )}
    </div>
  );
}

/** A row's form opened in place: the fields, any conflict of its last save, "Salva" and "Annulla". */
export function EditCard({
  label,
  children,
  conflict,
  onSave,
  onCancel,
  onReload,
  onOverwrite,
  saving,
  className,
}: {
  label: string;
  children: ReactNode;
  conflict: Conflict<unknown> | null;
  onSave: () => void;
  onCancel: () => void;
  onReload: () => void;
  onOverwrite: () => void;
  saving?: boolean;
  className?: string;
}) {
  return (
    <Card role="group" aria-label={label} className={cn("space-y-3 p-4", className)} data-testid="admin-edit-form">
      {children}
      {conflict && <ConflictNotice conflict={conflict} onReload={onReload} onOverwrite={onOverwrite} busy={saving} />}
      <SaveCancel onSave={onSave} onCancel={onCancel} saving={saving} />
    </Card>
  );
}

/** One item of a tab's list: its picture, title, a line below, and its actions. */
export function RowCard({
  title,
  subtitle,
  image,
  actions,
  leading,
  children,
}: {
  title: string;
  subtitle?: ReactNode;
  image?: string | null;
  actions: ReactNode;
  /** Something before the texts, such as the item's icon. */
  leading?: ReactNode;
  /** More below the row (a booking count, a list). */
  children?: ReactNode;
}) {
  return (
    <Card className="p-3" data-testid="admin-row">
      {image && (
        <img src={smallImage(image)} alt={title} className="mb-3 h-24 w-full rounded-xl object-cover" loading="lazy" />
      )}
      <div className="flex items-center gap-1.5">
        {leading}
        <div className={cn("min-w-0 flex-1", !leading && "pl-1")}>
          <p className="line-clamp-2 font-semibold leading-snug text-foreground">{title}</p>
          {subtitle !== undefined && <p className="truncate text-sm text-muted-foreground">{subtitle}</p>}
        </div>
        {actions}
      </div>
      {children}
    </Card>
  );
}

/** The small copy the server keeps of an uploaded picture, for lists; other addresses as they are. */
export function smallImage(url: string): string {
  return url.includes("/api/storage/public/") && !url.includes("?") ? `${url}?size=small` : url;
}

export function EmptyList({ text }: { text: string }) {
  return <p className="py-8 text-center text-sm text-muted-foreground">{text}</p>;
}

/**
 * The list of a tab as its read stands: waiting, failed (with "Riprova"), empty, or its rows.
 */
export function AdminList<Row>({
  state,
  rows,
  what,
  empty,
  onRetry,
  children,
}: {
  state: ListState<Row>;
  rows: Row[];
  /** What failed to load, as in "Impossibile caricare {what}". */
  what: string;
  empty: string;
  onRetry: () => void;
  children: (rows: Row[]) => ReactNode;
}) {
  if (state.status === "failed")
    return <ReadFailed what={what} message={state.message} onRetry={onRetry} className="py-8" />;
  if (state.status === "loading" && rows.length === 0) return <Loading className="py-8" />;
  if (rows.length === 0) return <EmptyList text={empty} />;
  return <>{children(rows)}</>;
}

/**
 * A tab's body: the creation card and the list, one above the other on a phone, side by side
 * from 1024 px, the creation card staying in view while the list scrolls.
 */
export function TabLayout({ aside, children }: { aside: ReactNode; children: ReactNode }) {
  return (
    <div className="space-y-3 lg:grid lg:grid-cols-[minmax(0,5fr)_minmax(0,6fr)] lg:items-start lg:gap-5 lg:space-y-0">
      <div className="lg:sticky lg:top-[calc(4rem+env(safe-area-inset-top,0px))]">{aside}</div>
      <div className="space-y-3">{children}</div>
    </div>
  );
}
