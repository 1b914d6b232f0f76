// Placeholder until this screen is built.
export function TreesAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Registro alberi: in arrivo.</p>;
}
