// Placeholder until this screen is built.
export function GamesPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Giochi: in arrivo.</p>;
}
