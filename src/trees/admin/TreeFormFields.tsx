import type { InputHTMLAttributes } from "react";
import { Input, Textarea } from "@/ui/Field";
import { cn } from "@/ui/cn";
import type { TreeForm, TreeFormColumn } from "./treeForm";

type Kind = "new" | "edit";

interface FieldSpec {
  column: TreeFormColumn;
  placeholder: string | { new: string; edit: string };
  type?: InputHTMLAttributes<HTMLInputElement>["type"];
  span?: "full" | "third";
  /** several lines, kept as typed */
  lines?: number;
}

const FIELDS: FieldSpec[] = [
  { column: "tree_number", placeholder: "Numero" },
  { column: "adopter_name", placeholder: "Adottante" },
  { column: "dedicated_to", placeholder: "Dedicato a" },
  { column: "tree_species", placeholder: "Specie" },
  { column: "adopter_email", placeholder: "Email adottante", type: "email" },
  { column: "adopter_phone", placeholder: "Telefono adottante", type: "tel" },
  { column: "adopter_email_2", placeholder: "Email extra 1", type: "email", span: "third" },
  { column: "adopter_email_3", placeholder: "Email extra 2", type: "email", span: "third" },
  { column: "adopter_email_4", placeholder: "Email extra 3", type: "email", span: "third" },
  { column: "dedication_message", placeholder: "Dedica", span: "full", lines: 3 },
  { column: "adoption_period", placeholder: { new: "Periodo adozione", edit: "Periodo" }, span: "full" },
  { column: "latitude", placeholder: "Latitudine", type: "number" },
  { column: "longitude", placeholder: "Longitudine", type: "number" },
];

interface TreeFormFieldsProps {
  kind: Kind;
  form: TreeForm;
  onChange: (column: TreeFormColumn, value: string) => void;
}

/** The thirteen fields of a tree, labelled by their placeholders. */
export function TreeFormFields({ kind, form, onChange }: TreeFormFieldsProps) {
  return (
    <div className="grid grid-cols-6 gap-2">
      {FIELDS.map((f) => {
        const placeholder = typeof f.placeholder === "string" ? f.placeholder : f.placeholder[kind];
        const numeric = f.type === "number";
        if (f.lines)
          return (
            <Textarea
              key={f.column}
              value={form[f.column]}
              onChange={(e) => onChange(f.column, e.target.value)}
              placeholder={placeholder}
              aria-label={placeholder}
              rows={f.lines}
              autoComplete="off"
              className="col-span-6 min-h-0 min-w-0 resize-y px-3 text-sm"
            />
          );
        return (
          <Input
            key={f.column}
            type={f.type ?? "text"}
            value={form[f.column]}
            onChange={(e) => onChange(f.column, e.target.value)}
            placeholder={placeholder}
            aria-label={placeholder}
            step={numeric ? "any" : undefined}
            inputMode={numeric ? "decimal" : undefined}
            autoComplete="off"
            className={cn(
              "min-w-0 px-3 text-sm",
              f.span === "full" ? "col-span-6" : f.span === "third" ? "col-span-2 px-2 text-[13px]" : "col-span-3",
            )}
          />
        );
      })}
    </div>
  );
}
