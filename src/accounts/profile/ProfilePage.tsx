// Placeholder until this screen is built.
export function ProfilePage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Profilo: in arrivo.</p>;
}
