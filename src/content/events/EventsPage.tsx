// Placeholder until this screen is built.
export function EventsPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Eventi: in arrivo.</p>;
}
