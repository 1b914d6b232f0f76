// Placeholder until this screen is built.
export function LegalPagesAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Pagine legali: in arrivo.</p>;
}
