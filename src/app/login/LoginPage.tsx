// Placeholder until this screen is built.
export function LoginPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Accesso: in arrivo.</p>;
}
