/*
 * Shows the administration sections as tabs to administrators and sends others home once the
 * session is known. Two shared lists, events and articles, are loaded when access is granted, and
 * again when a tab that takes them is picked or asks for a reload. The tab definitions drive both
 * the grouped bar and the panels, and a definition's `props` function decides what a panel
 * receives from the shared lists. A panel is mounted on its first visit and afterwards just
 * hidden, so its state lasts while the page stays open.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Tabs as TabsPrimitive } from "radix-ui";
import { useLingui } from "@lingui/react/macro";
import { backend } from "@/backend";
import { newestAnswer } from "@/backend/newestAnswer";
import { useAuth } from "@/session/useAuth";
import { MobileLayout } from "@/layout/MobileLayout";
import { PageHeader } from "@/layout/PageHeader";
import type { AdminLists, OnReload } from "@/session/adminTypes";
import { DraftGuard } from "@/ui/admin/draftGuard";
import { Spinner } from "@/ui/Spinner";
import { cn } from "@/ui/cn";
import { ADMIN_GROUP_LABELS, ADMIN_TABS, tabsByGroup } from "./adminTabs";

/**
 * Also the base of each load: announcements and sections are not read here and stay empty.
 */
const EMPTY: AdminLists = { events: [], articles: [], announcements: [], sections: [] };

/** The lists still handed to the tab that takes them (notifications); the other tabs read their own rows. */
async function readLists(): Promise<AdminLists> {
  // Both queries run at the same time, and the result is delivered once both have answered.
  const [events, articles] = await Promise.all([
    backend.from("events").select("*").order("event_date", { ascending: false }),
    backend.from("articles").select("*").order("created_at", { ascending: false }),
  ]);
  // A null `data` becomes an empty list, so the tabs can map over the lists without a check.
  return { ...EMPTY, events: events.data ?? [], articles: articles.data ?? [] };
}

/** The shared lists and their reload; the newest load wins. */
function useAdminLists(enabled: boolean): [AdminLists, OnReload] {
  const [lists, setLists] = useState<AdminLists>(EMPTY);
  // Kept in a ref so that successive loads compare themselves against one shared gate across
  // renders.
  const gate = useRef(newestAnswer());
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount, not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development. Without this line the flag would stay
    // false and no answer would be stored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same across renders. If it changed on each
  // render, the effect below would load again after each answer.
  const reload = useCallback<OnReload>(async () => {
    // The ticket must be taken before the wait, so that it marks when the load began. If load A
    // starts, then B, and B answers first, A's later answer is turned away.
    const ticket = gate.current.begin();
    const next = await readLists();
    if (alive.current && ticket.admit()) setLists(next);
  }, []);

  // Loads when access is granted; while the session is loading or the user lacks the role, nothing
  // is requested.
  useEffect(() => {
    if (enabled) void reload();
  }, [enabled, reload]);

  return [lists, reload];
}

/**
 * Built once when the module loads, since the definitions don't depend on the session or the
 * language; labels are translated during rendering.
 */
const GROUPS = tabsByGroup(ADMIN_TABS);

/**
 * The administration screen: administrators only. The sections, grouped, run along a bar that
 * scrolls sideways on a phone and stand in a column beside the content from 1024 px.
 */
export function AdminPage() {
  const { t } = useLingui();
  const { isAdmin, loading } = useAuth();
  const navigate = useNavigate();
  const allowed = !loading && isAdmin;
  const [lists, onReload] = useAdminLists(allowed);
  const [tab, setTab] = useState(ADMIN_TABS[0].value);
  // Holds the picked tab at once, whereas `tab` changes at the next render. Two calls within one
  // event would both still see the old `tab`, and the lists would be read twice.
  const shownTab = useRef(tab);
  // Tabs stay alive once opened, so switching back keeps unsaved input.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set([ADMIN_TABS[0].value]));

  // Waits for the session, since an administrator isn't known as one while it loads. Replacing the
  // history entry keeps the Back button from returning to this page and being redirected again.
  useEffect(() => {
    if (!loading && !isAdmin) navigate("/", { replace: true });
  }, [loading, isAdmin, navigate]);

  // Must stay below the hooks, which React needs to run in the same order on each render. It also
  // blanks the page until the redirect takes effect.
  if (!allowed) return null;

  const select = (value: string) => {
    // A tab is picked by pointer and by focus alike: the second call changes nothing.
    if (value === shownTab.current) return;
    shownTab.current = value;
    setTab(value);
    // The tabs given shared lists see what the other tabs changed meanwhile.
    if (ADMIN_TABS.find((tab) => tab.value === value)?.props) void onReload();
    // Returns the same set for a tab already opened, which spares a state change; otherwise it
    // copies, since React would not notice a set altered in place.
    setOpened((prev) => (prev.has(value) ? prev : new Set(prev).add(value)));
  };

  // The bar and the panels are matched by `value`. `forceMount` keeps an opened panel in the tree
  // and `hidden` takes it out of view, while a tab not yet visited renders nothing. A definition
  // without `props` gets `active` alone. Each panel has its own Suspense boundary, so one that is
  // still loading shows a spinner without blanking the bar or its neighbours.
  return (
    <MobileLayout>
      <PageHeader title={t`Amministrazione`} wide />
      <DraftGuard>
        <TabsPrimitive.Root
          value={tab}
          onValueChange={select}
          orientation="horizontal"
          className="mx-auto max-w-2xl lg:grid lg:max-w-7xl lg:grid-cols-[13.5rem_minmax(0,1fr)] lg:gap-4 lg:px-4"
        >
          <div
            className="sticky top-[calc(3.5rem+env(safe-area-inset-top,0px))] z-20 border-b border-border/60 bg-background/95 py-2 backdrop-blur-md lg:top-[calc(4.5rem+env(safe-area-inset-top,0px))] lg:h-fit lg:max-h-[calc(100dvh-9rem-env(safe-area-inset-top,0px)-env(safe-area-inset-bottom,0px))] lg:overflow-y-auto lg:overscroll-contain lg:border-0 lg:bg-transparent lg:py-3 lg:[scrollbar-width:thin]"
            data-testid="admin-sections"
          >
            <TabsPrimitive.List
              aria-label={t`Sezioni dell'amministrazione`}
              className="flex gap-3 overflow-x-auto px-3 pb-1 [scrollbar-width:thin] lg:flex-col lg:gap-4 lg:overflow-visible lg:px-0"
            >
              {GROUPS.map(({ group, tabs }) => (
                <div
                  key={group}
                  role="presentation"
                  className="flex shrink-0 items-center gap-1 lg:flex-col lg:items-stretch"
                >
                  <span
                    aria-hidden
                    className="pl-1 pr-0.5 text-[11px] font-semibold uppercase tracking-wide text-muted-foreground lg:px-3"
                  >
                    {t(ADMIN_GROUP_LABELS[group])}
                  </span>
                  {tabs.map(({ value, icon: Icon, label, short }) => (
                    <TabsPrimitive.Trigger
                      key={value}
                      value={value}
                      aria-label={t(label)}
                      title={t(label)}
                      className={cn(
                        "flex h-11 shrink-0 items-center gap-1.5 rounded-xl border border-transparent px-3 text-sm font-medium text-muted-foreground transition",
                        "hover:bg-muted hover:text-foreground data-[state=active]:border-forest-200 data-[state=active]:bg-card data-[state=active]:text-primary data-[state=active]:shadow-sm",
                        "lg:h-10 lg:w-full lg:justify-start",
                      )}
                    >
                      <Icon className="h-[18px] w-[18px] shrink-0" aria-hidden />
                      <span className="whitespace-nowrap">{t(short)}</span>
                    </TabsPrimitive.Trigger>
                  ))}
                </div>
              ))}
            </TabsPrimitive.List>
          </div>
          <div className="min-w-0">
            {ADMIN_TABS.map(({ value, label, content: Content, props }) =>
              opened.has(value) ? (
                <TabsPrimitive.Content
                  key={value}
                  value={value}
                  forceMount
                  hidden={value !== tab}
                  className="px-3 pb-4 pt-3 outline-none lg:px-0"
                >
                  <h2 className="sr-only font-display text-xl font-semibold text-forest-800 lg:not-sr-only lg:mb-3 lg:block">
                    {t(label)}
                  </h2>
                  <Suspense
                    fallback={
                      <div className="flex justify-center py-12">
                        <Spinner className="h-6 w-6" />
                      </div>
                    }
                  >
                    <Content active={value === tab} {...props?.(lists, onReload)} />
                  </Suspense>
                </TabsPrimitive.Content>
              ) : null,
            )}
          </div>
        </TabsPrimitive.Root>
      </DraftGuard>
    </MobileLayout>
  );
}
