/*
 * Wraps the Radix Select parts into one styled, controlled select box. The caller owns the value:
 * Root receives it, a pick goes out through onValueChange, and the trigger shows the new label
 * only once the caller passes the new value back. The list is drawn through a portal, so a
 * clipping ancestor of the trigger does not cut it off.
 */
import { Select as SelectPrimitive } from "radix-ui";
import { Check, ChevronDown } from "lucide-react";
import { cn } from "./cn";

export interface SelectOption {
  /**
   * Also the React key of the item, so it must be unique within the list.
   */
  value: string;
  label: string;
}

interface SelectProps {
  value: string;
  onValueChange: (value: string) => void;
  options: SelectOption[];
  placeholder?: string;
  className?: string;
  "aria-label"?: string;
  /**
   * Lands on the trigger button, so a label's htmlFor can point at it.
   */
  id?: string;
}

/** A select box over a fixed list of options. */
export function Select({ value, onValueChange, options, placeholder, className, id, ...aria }: SelectProps) {
  // The popper position opens the list next to the trigger with a 4 pixel gap, and the Radix width
  // variable keeps it at least as wide as the trigger.
  return (
    <SelectPrimitive.Root value={value} onValueChange={onValueChange}>
      <SelectPrimitive.Trigger
        id={id}
        aria-label={aria["aria-label"]}
        className={cn(
          "flex h-11 w-full items-center justify-between rounded-xl border border-border bg-card px-3.5 text-[15px] outline-none focus:border-forest-500 focus:ring-2 focus:ring-forest-100",
          className,
        )}
      >
        <SelectPrimitive.Value placeholder={placeholder} />
        <SelectPrimitive.Icon>
          <ChevronDown className="h-4 w-4 text-muted-foreground" aria-hidden />
        </SelectPrimitive.Icon>
      </SelectPrimitive.Trigger>
      <SelectPrimitive.Portal>
        <SelectPrimitive.Content
          position="popper"
          sideOffset={4}
          className="z-[60] max-h-72 min-w-[var(--radix-select-trigger-width)] overflow-hidden rounded-xl border border-border bg-card shadow-lg"
        >
          <SelectPrimitive.Viewport className="p-1">
            {options.map((o) => (
              <SelectPrimitive.Item
                key={o.value}
                value={o.value}
                className="relative flex min-h-10 cursor-pointer select-none items-center rounded-lg py-2 pl-8 pr-3 text-[15px] outline-none data-[highlighted]:bg-muted"
              >
                <SelectPrimitive.ItemIndicator className="absolute left-2">
                  <Check className="h-4 w-4 text-forest-600" aria-hidden />
                </SelectPrimitive.ItemIndicator>
                <SelectPrimitive.ItemText>{o.label}</SelectPrimitive.ItemText>
              </SelectPrimitive.Item>
            ))}
          </SelectPrimitive.Viewport>
        </SelectPrimitive.Content>
      </SelectPrimitive.Portal>
    </SelectPrimitive.Root>
  );
}
