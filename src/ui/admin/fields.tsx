import { Search } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useLingui } from "@lingui/react/macro";
import { Button } from "@/ui/Button";
import { Input, Label, Textarea } from "@/ui/Field";
import { cn } from "@/ui/cn";
import { parseLeadingInt } from "./formValues";

interface TextFieldProps {
  label: string;
  value: string | null | undefined;
  onChange: (value: string) => void;
  multiline?: boolean;
  /** Without a visible caption: the name shows as placeholder and stays the accessible name. */
  bare?: boolean;
  placeholder?: string;
  className?: string;
  /** Identifiers: a font where every character, underscores too, stands out. */
  mono?: boolean;
  type?: string;
}

export function TextField({
  label,
  value,
  onChange,
  multiline,
  bare,
  placeholder,
  className,
  mono,
  type,
}: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    value: value ?? "",
    placeholder: placeholder ?? label,
    "aria-label": bare ? label : undefined,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  return (
    <div className={cn("min-w-0", className)}>
      {!bare && <Label htmlFor={id}>{label}</Label>}
      {multiline ? (
        <Textarea {...common} className="min-h-20" />
      ) : (
        <Input
          {...common}
          type={type}
          autoComplete="off"
          spellCheck={mono ? false : undefined}
          className={cn(mono && "font-mono text-[15px] leading-normal tracking-normal")}
        />
      )}
    </div>
  );
}

/** A number field: keeps what is typed, and reports the whole number at its start (or 0). */
export function NumberField({
  label,
  value,
  onChange,
  bare,
  className,
}: {
  label: string;
  value: number;
  onChange: (n: number) => void;
  bare?: boolean;
  className?: string;
}) {
  const id = useId();
  const [text, setText] = useState(String(value));
  // Follow outside changes (a form reset), but not the reformatting of what is being typed.
  useEffect(() => {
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
export function TextListField({
  caption,
  items,
  onChange,
  itemLabel,
  addLabel,
}: {
  caption: string;
  items: string[];
  onChange: (items: string[]) => void;
  itemLabel: (n: number) => string;
  addLabel: string;
}) {
  const { t, i18n } = useLingui();
  // "Rimuovi consiglio 2": the entry's name inside a sentence, lower case where the language writes it so.
  const itemName = (n: number) =>
    i18n.locale === "de" ? itemLabel(n) : itemLabel(n).toLocaleLowerCase(i18n.locale || "it");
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
            aria-label={t`Rimuovi ${itemName(i + 1)}`}
            onClick={() => onChange(items.filter((_, j) => j !== i))}
          >
            <span aria-hidden className="text-xl leading-none">
              ×
            </span>
          </Button>
        </div>
      ))}
      <Button variant="outline" size="sm" onClick={() => onChange([...items, ""])}>
        {addLabel}
      </Button>
    </fieldset>
  );
}

/** The search above an administration list: `label` names it, `placeholder` says what it looks in. */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="relative">
      <Search
        className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-muted-foreground"
        aria-hidden
      />
      <Input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        className="pl-9"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
