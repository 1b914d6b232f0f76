// Placeholder until this screen is built.
export function LegalPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Pagina legale: in arrivo.</p>;
}
