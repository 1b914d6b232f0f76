// Placeholder until this screen is built.
export function ForestChallengePage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Sfida del Bosco: in arrivo.</p>;
}
