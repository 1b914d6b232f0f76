// Placeholder until this screen is built.
export function UsersAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Utenti: in arrivo.</p>;
}
