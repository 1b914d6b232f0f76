/*
 * Supplies the building blocks of the admin forms: a creation card, fields for text, numbers,
 * lists and icon names, and the button groups of rows and open forms. The pieces are controlled:
 * the caller holds the value, passes it in and gets each edit back through a callback, and nothing
 * is read or saved here. The number field departs from this, as it also keeps the typed text in
 * state of its own. In the single-value fields a generated id ties the caption to its input; with
 * `bare` the caption goes and an aria-label takes over.
 */
import { useEffect, useId, useState, type ReactNode } from "react";
import { Pencil, Plus, Trash2, type LucideIcon } from "lucide-react";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input, Label, Textarea } from "@/ui/Field";
import { Switch } from "@/ui/Switch";
import { cn } from "@/ui/cn";
import { iconByName } from "../icons/iconByName";
import { parseLeadingInt } from "./formValues";

/** The creation card at the top of a tab. */
export function CreateBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card className="space-y-3 p-4">
      <h3 className="flex items-center gap-2 font-display text-lg font-semibold text-forest-800">
        <Plus className="h-5 w-5 text-primary" aria-hidden />
        {title}
      </h3>
      {children}
    </Card>
  );
}

interface TextFieldProps {
  label: string;
  value: string | null | undefined;
  onChange: (value: string) => void;
  multiline?: boolean;
  /** Without a visible caption: the name shows as placeholder and stays the accessible name. */
  bare?: boolean;
  /**
   * Passed on to the single-line input alone; with `multiline` set, this and `mono` have no
   * effect.
   */
  list?: string;
  className?: string;
  mono?: boolean;
}

/**
 * A null or undefined value is shown as "", which keeps the input controlled. The callback reports
 * strings, so a column that was null comes back as "" once its text has been typed and cleared,
 * not as null.
 */
export function TextField({ label, value, onChange, multiline, bare, list, className, mono }: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    value: value ?? "",
    placeholder: label,
    "aria-label": bare ? label : undefined,
    // Typed by the one property it reads, so the same handler fits the change events of both Input
    // and Textarea.
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  return (
    <div className={cn("min-w-0", className)}>
      {!bare && <Label htmlFor={id}>{label}</Label>}
      {multiline ? (
        <Textarea {...common} className="min-h-20" />
      ) : (
        <Input {...common} list={list} autoComplete="off" className={cn(mono && "font-mono text-sm")} />
      )}
    </div>
  );
}

/**
 * A number field: keeps what is typed, and reports the whole number at its start (or 0).
 */
export function NumberField({ label, value, onChange, bare, className }: { label: string; value: number; onChange: (n: number) => void; bare?: boolean; className?: string }) {
  const id = useId();
  // The text is held apart from the number because several texts stand for one number: with "12a"
  // in the field the caller holds 12, and showing that number back would wipe what was typed.
  const [text, setText] = useState(String(value));
  // Follow outside changes (a form reset), but not the reformatting of what is being typed.
  useEffect(() => {
    // Clearing a field that held 5 reports 0; the text "" also parses to 0, so it stays empty
    // instead of jumping to "0". If the form is reset from 5 to 0 while the text is "5", the two
    // differ and the text becomes "0".
    setText((current) => (parseLeadingInt(current) === value ? current : String(value)));
  }, [value]);
  return (
    <div className={cn("min-w-0", className)}>
      {!bare && <Label htmlFor={id}>{label}</Label>}
      <Input
        id={id}
        inputMode="numeric"
        value={text}
        placeholder={label}
        aria-label={bare ? label : undefined}
        onChange={(e) => {
          setText(e.target.value);
          onChange(parseLeadingInt(e.target.value));
        }}
      />
    </div>
  );
}

/** A list of texts edited one field per entry, each removable with "×". */
export function TextListField({ caption, items, onChange, itemLabel, addLabel }: {
  caption: string;
  items: string[];
  /**
   * Gets a new array for each edit, removal or addition; `items` itself is not changed, so the
   * caller must store what it receives.
   */
  onChange: (items: string[]) => void;
  /**
   * Called with a position counted from 1, while the handlers compare indexes counted from 0.
   */
  itemLabel: (n: number) => string;
  addLabel: string;
}) {
  // Rows are keyed by position, which works because their text comes from `items` and not from
  // state in the row. Removing the middle of ["a", "b", "c"] gives ["a", "c"]: the second row then
  // shows "c" and the third disappears. The add button appends "", so the list may hold blank
  // entries for the caller to deal with.
  return (
    <fieldset className="space-y-2">
      <legend className="mb-1.5 text-sm font-medium text-foreground">{caption}</legend>
      {items.map((item, i) => (
        <div key={i} className="flex items-center gap-2">
          <Input
            value={item}
            placeholder={itemLabel(i + 1)}
            aria-label={itemLabel(i + 1)}
            onChange={(e) => onChange(items.map((v, j) => (j === i ? e.target.value : v)))}
          />
          <Button
            variant="ghost"
            size="icon"
            className="shrink-0 text-muted-foreground"
            aria-label={`Rimuovi ${itemLabel(i + 1).toLowerCase()}`}
            onClick={() => onChange(items.filter((_, j) => j !== i))}
          >
            <span aria-hidden className="text-xl leading-none">×</span>
          </Button>
        </div>
      ))}
      <Button variant="outline" size="sm" onClick={() => onChange([...items, ""])}>{addLabel}</Button>
    </fieldset>
  );
}

/** The controls at the right of a list entry: publish switch, edit, delete. */
export function RowActions({ name, published, onTogglePublished, onEdit, onDelete }: {
  name: string;
  published?: boolean;
  /**
   * Without this callback no switch is drawn. It gets no argument: the switch's new position is
   * dropped, and the caller works out the new state from its own row.
   */
  onTogglePublished?: () => void;
  onEdit: () => void;
  /**
   * Called straight from the click, so any confirmation has to be asked by the caller.
   */
  onDelete: () => void;
}) {
  return (
    <div className="flex shrink-0 items-center gap-0.5">
      {onTogglePublished && (
        <Switch
          checked={published === true}
          onCheckedChange={() => onTogglePublished()}
          aria-label={`Pubblica ${name}`}
          className="mr-1"
        />
      )}
      <Button variant="ghost" size="icon" aria-label={`Modifica ${name}`} onClick={onEdit}>
        <Pencil className="h-4 w-4" aria-hidden />
      </Button>
      <Button variant="ghost" size="icon" className="text-destructive" aria-label={`Elimina ${name}`} onClick={onDelete}>
        <Trash2 className="h-4 w-4" aria-hidden />
      </Button>
    </div>
  );
}

/** "Salva" and "Annulla" of a form opened in place. */
export function SaveCancel({ onSave, onCancel, busy }: { onSave: () => void; onCancel: () => void; busy?: boolean }) {
  // `busy` blocks a second save while one is running, but leaves Annulla usable.
  return (
    <div className="flex gap-2">
      <Button className="flex-1" onClick={onSave} disabled={busy}>Salva</Button>
      <Button variant="outline" className="flex-1" onClick={onCancel}>Annulla</Button>
    </div>
  );
}

/** The icon name field, with a preview of what visitors will see (the fallback for unknown names). */
export function IconNameField({ label, value, onChange, fallback, bare }: {
  label: string;
  value: string | null | undefined;
  onChange: (value: string) => void;
  fallback: LucideIcon;
  bare?: boolean;
}) {
  const id = useId();
  // When the lookup finds nothing, `icon` stays empty and the fallback is drawn in its place. The
  // markup tests `icon`, not `Preview`, to tell the two cases apart: a found icon is decoration
  // and hidden from screen readers, while the fallback is dimmed and carries a label saying that
  // the default will be shown.
  const icon = iconByName(value);
  const Preview = icon ?? fallback;
  return (
    <div className="min-w-0">
      {!bare && <Label htmlFor={id}>{label}</Label>}
      <div className="relative">
        <Input
          id={id}
          value={value ?? ""}
          placeholder={label}
          aria-label={bare ? label : undefined}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          className="pr-8"
        />
        <Preview
          className={cn("pointer-events-none absolute right-2.5 top-1/2 h-4 w-4 -translate-y-1/2", icon ? "text-primary" : "text-muted-foreground/50")}
          aria-label={icon ? undefined : "Icona sconosciuta: si vedrà quella predefinita"}
          aria-hidden={icon ? true : undefined}
        />
      </div>
    </div>
  );
}
