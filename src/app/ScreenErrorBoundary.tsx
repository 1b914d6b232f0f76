import { Trans } from "@lingui/react/macro";
import { Component, type ReactNode } from "react";
import { Button } from "@/ui/Button";

interface State {
  error: Error | null;
}

/**
 * Catches a screen that fails to draw, most often because its chunk could not be fetched on a
 * weak connection, and offers to reload instead of leaving an empty page.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; resetKey: string }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidUpdate(prev: { resetKey: string }): void {
    // moving to another address gives the next screen a fresh start
    if (prev.resetKey !== this.props.resetKey && this.state.error) this.setState({ error: null });
  }

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <div className="flex min-h-dvh items-center justify-center bg-background p-6">
        <div
          role="alert"
          className="w-full max-w-sm rounded-card border border-border bg-card p-6 text-center shadow-card"
        >
          <h2 className="font-display text-xl font-semibold text-forest-800">
            <Trans>Schermata non disponibile</Trans>
          </h2>
          <p className="mt-3 text-sm text-muted-foreground">
            <Trans>Non è stato possibile aprire questa schermata. Controlla la connessione e riprova.</Trans>
          </p>
          <Button className="mt-6 w-full" onClick={() => window.location.reload()}>
            🔄 <Trans>Riprova</Trans>
          </Button>
        </div>
      </div>
    );
  }
}
