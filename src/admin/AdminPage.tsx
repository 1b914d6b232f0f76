import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Tabs as TabsPrimitive } from "radix-ui";
import { backend } from "@/backend";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import { Spinner } from "@/ui/Spinner";
import { cn } from "@/ui/cn";
import { ADMIN_TABS } from "./adminTabs";
import type { AdminLists, OnReload } from "@/session/adminTypes";

const EMPTY: AdminLists = { profiles: [], events: [], articles: [], announcements: [], sections: [] };

/**
 * The five shared reads, sent together; a failed read counts as an empty list. The tree
 * register (tens of thousands of rows) is read by its own tab, not again after every change.
 */
async function readLists(): Promise<AdminLists> {
  const [profiles, events, articles, announcements, sections] = await Promise.all([
    backend.from("profiles").select("*"),
    backend.from("events").select("*").order("event_date", { ascending: false }),
    backend.from("articles").select("*").order("created_at", { ascending: false }),
    backend.from("announcements").select("*").order("created_at", { ascending: false }),
    backend.from("park_sections").select("*").order("sort_order", { ascending: true }),
  ]);
  return {
    profiles: profiles.data ?? [],
    events: events.data ?? [],
    articles: articles.data ?? [],
    announcements: announcements.data ?? [],
    sections: sections.data ?? [],
  };
}

/**
 * The shared lists and their reload. Loads are numbered: one that answers after a newer one
 * has already been shown is dropped, so older rows never replace newer ones.
 */
function useAdminLists(enabled: boolean): [AdminLists, OnReload] {
  const [lists, setLists] = useState<AdminLists>(EMPTY);
  const started = useRef(0);
  const shown = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback<OnReload>(async () => {
    const ticket = ++started.current;
    const next = await readLists();
    if (!alive.current || ticket < shown.current) return;
    shown.current = ticket;
    setLists(next);
  }, []);

  useEffect(() => {
    if (enabled) void reload();
  }, [enabled, reload]);

  return [lists, reload];
}

/** The administration screen: administrators only, twelve tabs over the shared lists. */
export function AdminPage() {
  const { isAdmin, loading } = useAuth();
  const navigate = useNavigate();
  const allowed = !loading && isAdmin;
  const [lists, onReload] = useAdminLists(allowed);
  const [tab, setTab] = useState(ADMIN_TABS[0].value);
  // Tabs stay alive once opened, so switching back keeps unsaved input and loaded rows.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set([ADMIN_TABS[0].value]));

  useEffect(() => {
    if (!loading && !isAdmin) navigate("/", { replace: true });
  }, [loading, isAdmin, navigate]);

  if (!allowed) return null;

  const select = (value: string) => {
    setTab(value);
    setOpened((prev) => (prev.has(value) ? prev : new Set(prev).add(value)));
  };

  return (
    <MobileLayout>
      <PageHeader title="Amministrazione" />
      <TabsPrimitive.Root value={tab} onValueChange={select} className="mx-auto max-w-2xl">
        <div className="sticky top-[calc(3.5rem+env(safe-area-inset-top,0px))] z-20 border-b border-border/60 bg-background/95 px-1.5 py-2 backdrop-blur-md">
          <TabsPrimitive.List aria-label="Sezioni dell'amministrazione" className="grid grid-cols-12 gap-0 rounded-xl bg-muted p-1">
            {ADMIN_TABS.map(({ value, icon: Icon, label }) => (
              <TabsPrimitive.Trigger
                key={value}
                value={value}
                aria-label={label}
                title={label}
                className={cn(
                  "flex h-11 min-w-0 items-center justify-center rounded-lg text-muted-foreground transition",
                  "hover:text-foreground data-[state=active]:bg-card data-[state=active]:text-primary data-[state=active]:shadow-sm",
                )}
              >
                <Icon className="h-[18px] w-[18px] shrink-0" aria-hidden />
              </TabsPrimitive.Trigger>
            ))}
          </TabsPrimitive.List>
          <p className="mt-1.5 px-1 text-xs font-medium text-muted-foreground" aria-hidden>
            {ADMIN_TABS.find((t) => t.value === tab)?.label}
          </p>
        </div>
        {ADMIN_TABS.map(({ value, label, content: Content, props }) =>
          opened.has(value) ? (
            <TabsPrimitive.Content key={value} value={value} forceMount hidden={value !== tab} className="px-3 pb-4 pt-3 outline-none">
              <h2 className="sr-only">{label}</h2>
              <Suspense
                fallback={
                  <div className="flex justify-center py-12">
                    <Spinner className="h-6 w-6" />
                  </div>
                }
              >
                <Content {...props(lists, onReload)} />
              </Suspense>
            </TabsPrimitive.Content>
          ) : null,
        )}
      </TabsPrimitive.Root>
    </MobileLayout>
  );
}
