/*
 * Styles Radix's checkbox, whose data-state attribute drives the colours and whose indicator shows
 * the tick.
 */
import { Checkbox as CheckboxPrimitive } from "radix-ui";
import { Check } from "lucide-react";
import type { ComponentProps } from "react";
import { cn } from "./cn";

/**
 * The invisible before: layer widens the touch area: 20px inside the borders plus 12px on each
 * side gives 44px, around a 24px box.
 */
export function Checkbox({ className, ...rest }: ComponentProps<typeof CheckboxPrimitive.Root>) {
  return (
    <CheckboxPrimitive.Root
      className={cn(
        "relative flex h-6 w-6 shrink-0 before:absolute before:-inset-3 before:content-[''] items-center justify-center rounded-md border-2 border-forest-600 bg-card data-[state=checked]:bg-forest-600 data-[state=checked]:text-white",
        className,
      )}
      {...rest}
    >
      <CheckboxPrimitive.Indicator>
        <Check className="h-4 w-4" strokeWidth={3} aria-hidden />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
