// Placeholder until this screen is built.
export function AdminPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Amministrazione: in arrivo.</p>;
}
