// Placeholder until this screen is built.
export function TreeGuessPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Indovina l'Albero: in arrivo.</p>;
}
