import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAuth, testUser } from "@/session/testing";
import type { AuthSession } from "@/session/useAuth";

type Answer = { data: unknown[] | null; error: { message: string; status: number } | null };
const reads: { table: string; order: string[]; resolve: (a: Answer) => void }[] = [];

vi.mock("@/backend", () => ({
  backend: {
    from: (table: string) => ({
      select: (cols: string) => {
        expect(cols).toBe("*");
        const order: string[] = [];
        let resolve!: (a: Answer) => void;
        const promise = new Promise<Answer>((r) => { resolve = r; });
        reads.push({ table, order, resolve });
        const query = {
          order: (col: string, o: { ascending: boolean }) => { order.push(`${col}.${o.ascending ? "asc" : "desc"}`); return query; },
          then: promise.then.bind(promise),
        };
        return query;
      },
    }),
  },
}));

vi.mock("@/trees/admin/TreesAdminTab", () => ({
  TreesAdminTab: (props: Record<string, unknown>) => <p>registro: {Object.keys(props).join(",") || "senza liste"}</p>,
}));
vi.mock("@/content/admin/EventsAdminTab", () => ({
  EventsAdminTab: ({ events, onReload }: { events: { title: string }[]; onReload: () => Promise<void> }) => (
    <div>
      <p>eventi: {events.map((e) => e.title).join(",") || "nessuno"}</p>
      <button onClick={() => void onReload()}>ricarica</button>
    </div>
  ),
}));

import { AdminPage } from "./AdminPage";

beforeEach(() => { reads.length = 0; });
afterEach(cleanup);

function open(session: Partial<AuthSession>) {
  return render(
    <FakeAuth session={session}>
      <MemoryRouter initialEntries={["/admin"]}>
        <Routes>
          <Route path="/admin" element={<AdminPage />} />
          <Route path="/" element={<p>schermata home</p>} />
        </Routes>
      </MemoryRouter>
    </FakeAuth>,
  );
}

/** Answers the five reads starting at `from`, giving each table's rows. */
async function answer(from: number, rows: Record<string, unknown[]>, failing: string[] = []) {
  await act(async () => {
    for (const r of reads.slice(from, from + 5)) {
      r.resolve(failing.includes(r.table) ? { data: null, error: { message: "rotto", status: 500 } } : { data: rows[r.table] ?? [], error: null });
    }
  });
}

describe("AdminPage", () => {
  it("is blank while the session loads and reads nothing", () => {
    const { container } = open({ loading: true, user: testUser() });
    expect(container).toBeEmptyDOMElement();
    expect(reads).toHaveLength(0);
  });

  it("sends a non-administrator home without reading any list", () => {
    open({ user: testUser(), isAdmin: false });
    expect(screen.getByText("schermata home")).toBeInTheDocument();
    expect(reads).toHaveLength(0);
  });

  it("reads the five shared lists at once, in their orders, and opens on the trees tab, which reads its own", async () => {
    open({ user: testUser(), isAdmin: true });
    expect(reads.map((r) => [r.table, r.order.join(",")])).toEqual([
      ["profiles", ""],
      ["events", "event_date.desc"],
      ["articles", "created_at.desc"],
      ["announcements", "created_at.desc"],
      ["park_sections", "sort_order.asc"],
    ]);
    const tabs = screen.getAllByRole("tab");
    expect(tabs).toHaveLength(12);
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
    expect(tabs.every((t) => t.getAttribute("aria-label") && !t.textContent)).toBe(true);
    await answer(0, {}, ["events"]);
    expect(await screen.findByText("registro: senza liste")).toBeInTheDocument();
  });

  it("reloads all five lists and never lets an older load answering last win", async () => {
    open({ user: testUser(), isAdmin: true });
    await answer(0, { events: [{ title: "A" }] });
    await userEvent.click(screen.getByRole("tab", { name: "Eventi" }));
    await screen.findByText("eventi: A");
    await userEvent.click(screen.getByText("ricarica"));
    await userEvent.click(screen.getByText("ricarica"));
    expect(reads).toHaveLength(15);
    await answer(10, { events: [{ title: "A" }, { title: "B" }, { title: "C" }] });
    expect(screen.getByText("eventi: A,B,C")).toBeInTheDocument();
    await answer(5, { events: [{ title: "A" }, { title: "B" }] });
    expect(screen.getByText("eventi: A,B,C")).toBeInTheDocument();
  });

  it("keeps a visited tab alive and hidden while another is shown", async () => {
    open({ user: testUser(), isAdmin: true });
    await answer(0, { events: [{ title: "Festa" }] });
    await userEvent.click(screen.getByRole("tab", { name: "Eventi" }));
    expect(await screen.findByText("eventi: Festa")).toBeVisible();
    expect(screen.getByText("registro: senza liste")).not.toBeVisible();
  });

  it("moves away when the role is withdrawn while open", async () => {
    const { rerender } = open({ user: testUser(), isAdmin: true });
    await answer(0, {});
    rerender(
      <FakeAuth session={{ user: testUser(), isAdmin: false }}>
        <MemoryRouter initialEntries={["/admin"]}>
          <Routes>
            <Route path="/admin" element={<AdminPage />} />
            <Route path="/" element={<p>schermata home</p>} />
          </Routes>
        </MemoryRouter>
      </FakeAuth>,
    );
    expect(await screen.findByText("schermata home")).toBeInTheDocument();
  });
});
