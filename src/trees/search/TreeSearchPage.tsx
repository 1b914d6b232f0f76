// Placeholder until this screen is built.
export function TreeSearchPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Trova il tuo Albero: in arrivo.</p>;
}
