// Placeholder until this screen is built.
export function ParkInfoPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Il Parco: in arrivo.</p>;
}
