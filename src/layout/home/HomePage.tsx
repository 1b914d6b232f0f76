// Placeholder until this screen is built.
export function HomePage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Home: in arrivo.</p>;
}
