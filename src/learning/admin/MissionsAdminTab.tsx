// Placeholder until this screen is built.
export function MissionsAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Missioni: in arrivo.</p>;
}
