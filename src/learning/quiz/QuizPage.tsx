// Placeholder until this screen is built.
export function QuizPage(_props: Record<string, unknown>) {
  return <p className="p-6 text-muted-foreground">Quiz: in arrivo.</p>;
}
