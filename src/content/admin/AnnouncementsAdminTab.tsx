// Placeholder until this screen is built.
export function AnnouncementsAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Avvisi: in arrivo.</p>;
}
