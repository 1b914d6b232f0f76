/*
 * Text input, text area and label with a common look; native attributes pass through and both
 * controls forward their ref.
 */
import { forwardRef, type InputHTMLAttributes, type LabelHTMLAttributes, type TextareaHTMLAttributes } from "react";
import { cn } from "./cn";

/**
 * Height is left out because the two controls differ: the input is fixed at 44px, the text area
 * starts at 96px and can grow.
 */
const fieldClass =
  "w-full rounded-xl border border-border bg-card px-3.5 text-[15px] text-foreground placeholder:text-muted-foreground/80 shadow-xs outline-none transition focus:border-forest-500 focus:ring-2 focus:ring-forest-100 disabled:opacity-60";

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(function Input(
  { className, ...rest },
  ref,
) {
  return <input ref={ref} className={cn(fieldClass, "h-11", className)} {...rest} />;
});

export const Textarea = forwardRef<HTMLTextAreaElement, TextareaHTMLAttributes<HTMLTextAreaElement>>(function Textarea(
  { className, ...rest },
  ref,
) {
  return <textarea ref={ref} className={cn(fieldClass, "min-h-24 py-2.5", className)} {...rest} />;
});

/**
 * Nothing here ties the label to a control: the caller passes htmlFor or nests the control inside.
 */
export function Label({ className, ...rest }: LabelHTMLAttributes<HTMLLabelElement>) {
  return <label className={cn("mb-1.5 block text-sm font-medium text-foreground", className)} {...rest} />;
}
