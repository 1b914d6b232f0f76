/*
 * Styled parts over Radix's tabs; a trigger and its panel are paired by having the same value.
 */
import { Tabs as TabsPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "./cn";

/** Tabs (Radix): arrow keys move between triggers, the panel follows the selection. */
export const Tabs = TabsPrimitive.Root;

export function TabsList({ className, ...rest }: ComponentProps<typeof TabsPrimitive.List>) {
  return <TabsPrimitive.List className={cn("flex rounded-xl bg-muted p-1", className)} {...rest} />;
}

/**
 * Triggers share the row's width equally through flex-1. Radix sets data-state to "active" on the
 * selected one, which raises it as a card.
 */
export function TabsTrigger({ className, ...rest }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  return (
    <TabsPrimitive.Trigger
      className={cn(
        "inline-flex min-h-11 flex-1 items-center justify-center rounded-lg text-sm font-medium text-muted-foreground transition",
        "hover:text-foreground data-[state=active]:bg-card data-[state=active]:text-primary data-[state=active]:shadow-sm",
        className,
      )}
      {...rest}
    />
  );
}

/**
 * Radix unmounts an inactive panel's children unless forceMount is passed, so their local state is
 * lost on switching.
 */
export function TabsContent({ className, ...rest }: ComponentProps<typeof TabsPrimitive.Content>) {
  return <TabsPrimitive.Content className={cn("outline-none", className)} {...rest} />;
}
