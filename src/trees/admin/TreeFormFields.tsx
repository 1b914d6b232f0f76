/*
 * Draws the inputs of a tree form from a table of fields, laid out in a six-column grid. The
 * component keeps no state: each value comes from `form` under the field's column, and each edit
 * goes back through `onChange` as a string, coordinates included. The parent has to store that
 * string and pass the new form in, or the typing won't show.
 */
import type { InputHTMLAttributes } from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import { Input, Textarea } from "@/ui/Field";
import { cn } from "@/ui/cn";
import type { TreeForm, TreeFormColumn } from "./treeForm";

type Kind = "new" | "edit";

interface FieldSpec {
  column: TreeFormColumn;
  placeholder: MessageDescriptor | { new: MessageDescriptor; edit: MessageDescriptor };
  type?: InputHTMLAttributes<HTMLInputElement>["type"];
  /**
   * Width in the grid: "full" takes 6 columns, "third" takes 2, and a field without a span takes
   * 3, half a row.
   */
  span?: "full" | "third";
  /** several lines, kept as typed */
  lines?: number;
}

/**
 * Array order is screen order, and the spans fill whole rows: the first six halves make three
 * rows, then the extra emails share one (2 + 2 + 2). A single half-width field added among them
 * would leave a gap.
 */
const FIELDS: FieldSpec[] = [
  { column: "tree_number", placeholder: msg`Numero` },
  { column: "adopter_name", placeholder: msg`Adottante` },
  { column: "dedicated_to", placeholder: msg`Dedicato a` },
  { column: "tree_species", placeholder: msg`Specie` },
  { column: "adopter_email", placeholder: msg`Email adottante`, type: "email" },
  { column: "adopter_phone", placeholder: msg`Telefono adottante`, type: "tel" },
  { column: "adopter_email_2", placeholder: msg`Email extra 1`, type: "email", span: "third" },
  { column: "adopter_email_3", placeholder: msg`Email extra 2`, type: "email", span: "third" },
  { column: "adopter_email_4", placeholder: msg`Email extra 3`, type: "email", span: "third" },
  { column: "dedication_message", placeholder: msg`Dedica`, span: "full", lines: 3 },
  { column: "adoption_period", placeholder: { new: msg`Periodo adozione`, edit: msg`Periodo` }, span: "full" },
  { column: "latitude", placeholder: msg`Latitudine`, type: "number" },
  { column: "longitude", placeholder: msg`Longitudine`, type: "number" },
];

interface TreeFormFieldsProps {
  kind: Kind;
  form: TreeForm;
  onChange: (column: TreeFormColumn, value: string) => void;
}

/** The thirteen fields of a tree, labelled by their placeholders. */
export function TreeFormFields({ kind, form, onChange }: TreeFormFieldsProps) {
  const { t } = useLingui();
  return (
    <div className="grid grid-cols-6 gap-2">
      {FIELDS.map((f) => {
        // A descriptor has an `id`, the pair only `new` and `edit`; so `adoption_period` reads
        // "Periodo" in the edit form.
        const placeholder = t("id" in f.placeholder ? f.placeholder : f.placeholder[kind]);
        // Without step "any" a number input steps by 1, and the browser would treat 44.3 as
        // invalid.
        const numeric = f.type === "number";
        // Fields with `lines` ignore `type` and `span`: the textarea is full width whatever they
        // say.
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
