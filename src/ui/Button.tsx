/*
 * A button that joins shared base classes with one look and one size, then the caller's own
 * classes, and forwards its ref to the native element.
 */
import { forwardRef, type ButtonHTMLAttributes } from "react";
import { cn } from "./cn";

type Variant = "primary" | "secondary" | "outline" | "ghost" | "destructive" | "amber";
type Size = "sm" | "md" | "lg" | "icon";

/**
 * The Record type makes a new variant fail to compile until it has classes here.
 */
const variants: Record<Variant, string> = {
  primary: "gradient-forest shadow-sm hover:brightness-105",
  amber: "gradient-amber shadow-sm hover:brightness-105",
  secondary: "bg-muted text-foreground hover:bg-forest-100",
  outline: "border border-border bg-card text-foreground hover:bg-muted",
  ghost: "text-foreground hover:bg-muted",
  destructive: "bg-destructive text-white hover:brightness-110",
};

/**
 * With a 16px root font, "md" and "icon" are 44px high, "sm" 36px and "lg" 48px.
 */
const sizes: Record<Size, string> = {
  sm: "h-9 px-3 text-sm rounded-lg",
  md: "h-11 px-4 text-[15px] rounded-xl",
  lg: "h-12 px-5 text-base rounded-xl",
  icon: "h-11 w-11 rounded-xl",
};

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: Variant;
  size?: Size;
}

/**
 * The type defaults to "button" because a native button inside a form submits it otherwise; a
 * submitting button must pass type="submit".
 */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = "primary", size = "md", className, type = "button", ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={cn(
        "inline-flex select-none items-center justify-center gap-2 font-medium transition active:scale-[0.98] disabled:pointer-events-none disabled:opacity-50",
        variants[variant],
        sizes[size],
        className,
      )}
      {...rest}
    />
  );
});
