import type { ReactNode } from "react";

// Provisional frame; the full frame (bootLog lines, failure box, BottomNav) replaces it.
export function MobileLayout({ children }: { children: ReactNode; hideNav?: boolean }) {
  return <div className="min-h-dvh pb-20">{children}</div>;
}
