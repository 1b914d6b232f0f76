import { Dialog as DialogPrimitive } from "radix-ui";
import { X } from "lucide-react";
import { useLingui } from "@lingui/react/macro";
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useBackCloses } from "./backCloses";
import { cn } from "./cn";

interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** Hide the close button in the corner (the dialog then offers its own). */
  hideClose?: boolean;
}

// The control a dialog was opened from may lose focus first (it turns disabled while the
// dialog loads its rows), so the last element focused outside any dialog is kept.
let lastFocused: HTMLElement | null = null;
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (e) => {
      if (e.target instanceof HTMLElement && !e.target.closest("[role='dialog']")) lastFocused = e.target;
    },
    true,
  );
}

/** A modal dialog: traps focus, closes with Escape or the phone's Back, gives focus back on close. */
export function Dialog({ open, onOpenChange, title, description, children, className, hideClose }: DialogProps) {
  const { t } = useLingui();
  useBackCloses(open, () => onOpenChange(false));
  // Dialogs opened from state have no Radix trigger to go back to: remember what had focus
  // (layout effects run before the dialog moves focus inside).
  const returnTo = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    returnTo.current = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  }, [open]);
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/50 backdrop-blur-[2px]" />
        <DialogPrimitive.Content
          aria-describedby={description ? undefined : undefined}
          onCloseAutoFocus={(e) => {
            const back = returnTo.current;
            returnTo.current = null;
            if (back?.isConnected) {
              e.preventDefault();
              back.focus();
            }
          }}
          className={cn(
            "fixed left-1/2 top-1/2 z-50 max-h-[92dvh] w-[calc(100vw-1.5rem)] max-w-lg -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-2xl bg-card p-5 shadow-2xl outline-none",
            className,
          )}
        >
          <DialogPrimitive.Title className="pr-10 font-display text-lg font-semibold text-foreground">
            {title}
          </DialogPrimitive.Title>
          {description ? (
            <DialogPrimitive.Description className="mt-1 text-sm text-muted-foreground">
              {description}
            </DialogPrimitive.Description>
          ) : (
            <DialogPrimitive.Description className="sr-only">
              {typeof title === "string" ? title : ""}
            </DialogPrimitive.Description>
          )}
          {children}
          {!hideClose && (
            <DialogPrimitive.Close
              aria-label={t`Chiudi`}
              className="absolute right-3 top-3 inline-flex h-11 w-11 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
            >
              <X className="h-5 w-5" aria-hidden />
            </DialogPrimitive.Close>
          )}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
