// Placeholder until this screen is built.
export function KeyNodesAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Chiavi dicotomiche: in arrivo.</p>;
}
