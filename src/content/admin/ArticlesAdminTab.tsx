// Placeholder until this screen is built.
export function ArticlesAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Articoli: in arrivo.</p>;
}
