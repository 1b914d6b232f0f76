// Placeholder until this screen is built.
export function QuizAdminTab(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Quiz: in arrivo.</p>;
}
