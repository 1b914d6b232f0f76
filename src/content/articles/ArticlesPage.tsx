// Placeholder until this screen is built.
export function ArticlesPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Letture: in arrivo.</p>;
}
