// Placeholder until this screen is built.
export function ClassifyPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Classifica Piante: in arrivo.</p>;
}
