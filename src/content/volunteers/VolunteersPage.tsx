// Placeholder until this screen is built.
export function VolunteersPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Volontari: in arrivo.</p>;
}
