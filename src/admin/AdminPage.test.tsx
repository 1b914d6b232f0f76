/*
 * Renders the administration page against a fake backend whose reads stay pending until a test
 * answers them. The fake records each select in the shared `reads` list, and the tests use
 * positions in that list to choose which load answers, and when. The session comes from a fake
 * provider, and the tab contents are replaced by short texts that reveal the props they were
 * given. A test therefore opens the page, answers a pair of reads and looks at what the tabs
 * print.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAuth, testUser } from "@/session/testing";
import type { AuthSession } from "@/session/useAuth";

type Answer = { data: unknown[] | null; error: { message: string; status: number } | null };
/**
 * Holds the reads in the order they were started. One load adds two entries, events then articles,
 * so the first load sits at 0 and 1, the second at 2 and 3.
 */
const reads: { table: string; order: string[]; resolve: (a: Answer) => void }[] = [];

// Vitest moves mocks ahead of the imports. The factory can still use `reads` because it touches
// the list just when a select runs, after this module has been set up.
vi.mock("@/backend", () => ({
  backend: {
    from: (table: string) => ({
      select: (cols: string) => {
        expect(cols).toBe("*");
        const order: string[] = [];
        let resolve!: (a: Answer) => void;
        const promise = new Promise<Answer>((r) => {
          resolve = r;
        });
        // The same `order` array is stored here before the sort calls are chained, so it fills in
        // afterwards and the test sees the final sorting.
        reads.push({ table, order, resolve });
        // Mimics a query builder: sorting returns the same object, and its `then` lets the page
        // await it. The method is bound because a native `then` fails when called on an object
        // that isn't a promise.
        const query = {
          order: (col: string, o: { ascending: boolean }) => {
            order.push(`${col}.${o.ascending ? "asc" : "desc"}`);
            return query;
          },
          then: promise.then.bind(promise),
        };
        return query;
      },
    }),
  },
}));

vi.mock("@/trees/admin/TreesAdminTab", () => ({
  // Prints the names of the props received besides `active`, so "senza liste" proves that the tab
  // gets no shared lists.
  TreesAdminTab: ({ active, ...rest }: { active: boolean }) => (
    <p>
      registro {active ? "in vista" : "nascosto"}: {Object.keys(rest).join(",") || "senza liste"}
    </p>
  ),
}));
vi.mock("@/adopters/admin/DiaryReviewCard", () => ({ DiaryReviewCard: () => <p>voci da approvare</p> }));
vi.mock("@/admin/notifications/NotificationsAdminTab", () => ({
  NotificationsAdminTab: ({ events }: { events: { title: string }[] }) => (
    <p>eventi: {events.map((e) => e.title).join(",") || "nessuno"}</p>
  ),
}));

import { AdminPage } from "./AdminPage";
import { ADMIN_TABS } from "./adminTabs";

beforeEach(() => {
  // Empties the array in place, since the mock and the tests hold the same constant.
  reads.length = 0;
});
afterEach(cleanup);

/**
 * Kept apart from `open` so that a test can rerender the same tree with another session; the
 * router then keeps its current location.
 */
function screenOf(session: Partial<AuthSession>) {
  return (
    <FakeAuth session={session}>
      <MemoryRouter initialEntries={["/admin"]}>
        <Routes>
          <Route path="/admin" element={<AdminPage />} />
          <Route path="/" element={<p>schermata home</p>} />
        </Routes>
      </MemoryRouter>
    </FakeAuth>
  );
}

function open(session: Partial<AuthSession>) {
  return render(screenOf(session));
}

/** Answers the two shared reads starting at `from`, giving each table's rows. */
async function answer(from: number, rows: Record<string, unknown[]>) {
  // Runs inside `act` so the state updates that follow the answers are applied before the test
  // goes on. A table without rows is answered with an empty list.
  await act(async () => {
    for (const r of reads.slice(from, from + 2)) r.resolve({ data: rows[r.table] ?? [], error: null });
  });
}

describe("AdminPage", () => {
  it("is blank while the session loads and reads nothing", () => {
    const { container } = open({ loading: true, user: testUser() });
    expect(container).toBeEmptyDOMElement();
    expect(reads).toHaveLength(0);
  });

  // The home text shows that the redirect took place, and the empty list that the denied session
  // started no load.
  it("sends a non-administrator home without reading any list", () => {
    open({ user: testUser(), isAdmin: false });
    expect(screen.getByText("schermata home")).toBeInTheDocument();
    expect(reads).toHaveLength(0);
  });

  it("reads only the lists the notifications tab takes, and opens on the trees tab", async () => {
    open({ user: testUser(), isAdmin: true });
    expect(reads.map((r) => [r.table, r.order.join(",")])).toEqual([
      ["events", "event_date.desc"],
      ["articles", "created_at.desc"],
    ]);
    const tabs = screen.getAllByRole("tab");
    expect(tabs).toHaveLength(ADMIN_TABS.length);
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
    // Each tab shows its name, which is part of its full accessible name.
    expect(
      tabs.every((t) =>
        (t.getAttribute("aria-label") ?? "").toLowerCase().includes((t.textContent ?? "x").toLowerCase()),
      ),
    ).toBe(true);
    // The tab is found by its full accessible name while showing the shorter text.
    expect(screen.getByRole("tab", { name: "Missioni della Sfida del Bosco" })).toHaveTextContent("Missioni");
    await answer(0, {});
    expect(await screen.findByText("registro in vista: senza liste")).toBeInTheDocument();
  });

  // Opening the page makes reads 0 and 1, the first visit to the notifications 2 and 3, and the
  // second visit 4 and 5. Going back to the trees reads nothing, hence six. Load 4 answers first
  // with three events; load 2 then arrives with two and must not replace them.
  it("reads the shared lists again each time their tab is shown, and never lets an older load answering last win", async () => {
    open({ user: testUser(), isAdmin: true });
    await answer(0, { events: [{ title: "Festa" }] });
    const tab = (name: string) => screen.getByRole("tab", { name });
    await userEvent.click(tab("Notifiche"));
    await screen.findByText("eventi: Festa");
    await userEvent.click(tab("Alberi adottati"));
    await userEvent.click(tab("Notifiche"));
    expect(reads).toHaveLength(6);
    await answer(4, { events: [{ title: "Festa" }, { title: "Mercato" }, { title: "Notte" }] });
    expect(screen.getByText("eventi: Festa,Mercato,Notte")).toBeInTheDocument();
    await answer(2, { events: [{ title: "Festa" }, { title: "Mercato" }] });
    expect(screen.getByText("eventi: Festa,Mercato,Notte")).toBeInTheDocument();
  });

  // The trees text is still found in the document, which proves the tab was hidden and not
  // unmounted, and its wording shows that `active` became false.
  it("keeps a visited tab alive and hidden while another is shown, telling each whether it is shown", async () => {
    open({ user: testUser(), isAdmin: true });
    await answer(0, {});
    await userEvent.click(screen.getByRole("tab", { name: "Notifiche" }));
    expect(await screen.findByText("eventi: nessuno")).toBeVisible();
    expect(screen.getByText("registro nascosto: senza liste")).not.toBeVisible();
  });

  it("moves away when the role is withdrawn while open", async () => {
    const { rerender } = open({ user: testUser(), isAdmin: true });
    await answer(0, {});
    rerender(screenOf({ user: testUser(), isAdmin: false }));
    expect(await screen.findByText("schermata home")).toBeInTheDocument();
  });
});
