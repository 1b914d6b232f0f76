// Placeholder until this screen is built.
export function ParkSectionsAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Sezioni del parco: in arrivo.</p>;
}
