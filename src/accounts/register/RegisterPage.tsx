// Placeholder until this screen is built.
export function RegisterPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Registrazione: in arrivo.</p>;
}
