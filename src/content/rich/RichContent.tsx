// Placeholder until the rich content display is built.
export function RichContent({ html, className }: { html: string | null | undefined; className?: string }) {
  return <div className={className}>{html ? html.replace(/<[^>]*>/g, " ") : null}</div>;
}
