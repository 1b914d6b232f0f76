import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useLingui } from "@lingui/react/macro";
import type { Versioned } from "@/backend/adminTable";
import { AdminList, CreationCard, EditCard, RowActions, TabLayout } from "./parts";
import type { AdminTableKit } from "./useAdminTable";

/** The form opened in place on a row of `kit`, with its conflict and its buttons. */
export function KitEditCard<Row extends Versioned, F>({
  kit,
  label,
  className,
  children,
}: {
  kit: AdminTableKit<Row, F>;
  label: string;
  className?: string;
  children: ReactNode;
}) {
  if (!kit.editing) return null;
  return (
    <EditCard
      label={label}
      className={className}
      conflict={kit.editing.conflict}
      onSave={() => void kit.save()}
      onCancel={kit.cancelEdit}
      onReload={kit.reloadEdit}
      onOverwrite={() => void kit.overwrite()}
      saving={kit.busy.has("save")}
    >
      {children}
    </EditCard>
  );
}

/** The switch (where the table has one), edit and delete of a row of `kit`. */
export function KitRowActions<Row extends Versioned & { published?: boolean | null }, F>({
  kit,
  row,
  name,
  publish,
  extra,
}: {
  kit: AdminTableKit<Row, F>;
  row: Row;
  name: string;
  publish?: boolean;
  extra?: ReactNode;
}) {
  return (
    <RowActions
      name={name}
      published={row.published}
      onTogglePublished={publish ? () => void kit.togglePublished(row) : undefined}
      onEdit={() => kit.startEdit(row)}
      onDelete={() => kit.remove(row)}
      extra={extra}
    />
  );
}

interface AdminTableTabProps<Row extends Versioned, F> {
  kit: AdminTableKit<Row, F>;
  create: { icon?: LucideIcon; title: string; submitLabel: string };
  /** The fields of the form, for the creation card and for a row opened in place. */
  fields: (form: F, set: (patch: Partial<F>) => void, mode: "create" | "edit") => ReactNode;
  /** What failed to load, as in "Impossibile caricare {what}". */
  what: string;
  empty: string;
  /** Names a row in its buttons and its form. */
  name: (row: Row) => string;
  /** One row as the list shows it, given its actions. */
  row: (row: Row, actions: ReactNode) => ReactNode;
  /** The table has a publication switch. */
  publish?: boolean;
  extra?: (row: Row) => ReactNode;
  /** The rows in the order shown, when not the order read. */
  order?: (rows: Row[]) => Row[];
  children?: ReactNode;
}

/** A tab that is a table: creation card beside (or above) the list, one row edited in place. */
export function AdminTableTab<Row extends Versioned & { published?: boolean | null }, F>(
  props: AdminTableTabProps<Row, F>,
) {
  const { t } = useLingui();
  const { kit, create, fields, what, empty, name, row, publish, extra, order, children } = props;
  return (
    <TabLayout
      aside={
        <CreationCard
          icon={create.icon}
          title={create.title}
          submitLabel={create.submitLabel}
          onSubmit={() => void kit.create()}
          submitting={kit.busy.has("create")}
        >
          {fields(kit.draft, kit.patchDraft, "create")}
        </CreationCard>
      }
    >
      <AdminList
        state={kit.list}
        rows={order ? order(kit.rows) : kit.rows}
        what={what}
        empty={empty}
        onRetry={() => void kit.reload()}
      >
        {(rows) =>
          rows.map((r) =>
            kit.editing?.id === r.id ? (
              <KitEditCard key={r.id} kit={kit} label={t`Modifica ${name(r)}`}>
                {fields(kit.editing.form, kit.patchEdit, "edit")}
              </KitEditCard>
            ) : (
              <div key={r.id}>
                {row(r, <KitRowActions kit={kit} row={r} name={name(r)} publish={publish} extra={extra?.(r)} />)}
              </div>
            ),
          )
        }
      </AdminList>
      {children}
    </TabLayout>
  );
}
