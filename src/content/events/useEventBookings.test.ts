import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in backend whose answers the test releases one by one, in any order.
type Pending = { kind: string; args: unknown; resolve: (v: { data: unknown; error: unknown }) => void };
const pending: Pending[] = [];
function deferred(kind: string, args: unknown) {
  return new Promise<{ data: unknown; error: unknown }>((resolve) => pending.push({ kind, args, resolve }));
}
/**
 * Imitates a query that can be awaited. Each eq call notes its filter and returns the same object,
 * so calls can be strung together in any number.
 */
function chain(kind: string, args: unknown) {
  const filters: unknown[] = [];
  const q = {
    eq: (c: string, v: unknown) => {
      filters.push([c, v]);
      return q;
    },
    // Having a then method makes the object awaitable, and the request enters the queue just at
    // that moment. A query that is built but not awaited leaves no trace in pending.
    then: (ok: (v: unknown) => unknown, bad: (e: unknown) => unknown) =>
      deferred(kind, { args, filters }).then(ok, bad),
  };
  return q;
}
vi.mock("@/backend", () => ({
  backend: {
    from: () => ({
      select: (cols: string) => chain("select", cols),
      insert: (row: unknown) => chain("insert", row),
      delete: () => chain("delete", null),
    }),
  },
}));
vi.mock("@/ui/notify", () => ({ notify: { success: vi.fn(), error: vi.fn() } }));

import { notify } from "@/ui/notify";
import { useEventBookings } from "./useEventBookings";

async function take(kind: string): Promise<Pending> {
  // Requests are sent when awaited, a moment after the call.
  await new Promise((r) => setTimeout(r, 0));
  // Takes the oldest request of the kind and removes it from the queue, so two calls in a row
  // return two different requests. Failing at once when there is none gives a clearer message than
  // a test that hangs.
  const i = pending.findIndex((p) => p.kind === kind);
  if (i < 0) throw new Error(`no pending ${kind}`);
  return pending.splice(i, 1)[0];
}

beforeEach(() => {
  // Emptied in place, because deferred pushes into this same array; leftovers from one test would
  // otherwise be taken by the next.
  pending.length = 0;
  vi.clearAllMocks();
});

describe("useEventBookings", () => {
  it("keeps both results when two bookings complete in reverse order", async () => {
    const { result } = renderHook(() => useEventBookings("u1"));
    await act(async () => {
      (await take("select")).resolve({ data: [], error: null });
    });
    // The exclamation marks tell TypeScript that both are assigned, which it cannot see since that
    // happens inside the act callback.
    let a!: Promise<void>, b!: Promise<void>;
    act(() => {
      a = result.current.toggle("e1");
      b = result.current.toggle("e2");
    });
    const first = await take("insert");
    const second = await take("insert");
    // The later booking is answered first. A hook that built its new set from the one known when
    // toggle was called would lose "e2" when the answer for "e1" arrives.
    await act(async () => {
      second.resolve({ data: [{}], error: null });
      await b;
    });
    await act(async () => {
      first.resolve({ data: [{}], error: null });
      await a;
    });
    expect([...result.current.booked].sort()).toEqual(["e1", "e2"]);
    expect(notify.success).toHaveBeenCalledWith("Prenotato con successo!");
  });

  it("ignores a second press on the same event while its request runs", async () => {
    const { result } = renderHook(() => useEventBookings("u1"));
    await act(async () => {
      (await take("select")).resolve({ data: [], error: null });
    });
    // Both presses happen before a new render, so the guard cannot rest on rendered state alone.
    act(() => {
      void result.current.toggle("e1");
      void result.current.toggle("e1");
    });
    // Gives a second request time to reach the queue; without the wait the count could be right
    // merely because it was taken too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(pending.filter((p) => p.kind === "insert")).toHaveLength(1);
    await act(async () => {
      (await take("insert")).resolve({ data: [{}], error: null });
    });
    await waitFor(() => expect(result.current.booked.has("e1")).toBe(true));
  });

  it("a refused booking leaves the list and says so", async () => {
    const { result } = renderHook(() => useEventBookings("u1"));
    await act(async () => {
      (await take("select")).resolve({ data: [{ event_id: "e9" }], error: null });
    });
    await act(async () => {
      const p = result.current.toggle("e1");
      // This message is not one meant for the user, so the general text is expected; the next test
      // has "Posti esauriti" passed on as it is.
      (await take("insert")).resolve({ data: null, error: { message: "duplicate", status: 409 } });
      await p;
    });
    // The booking known beforehand stays, and the refused one is not added.
    expect([...result.current.booked]).toEqual(["e9"]);
    expect(notify.error).toHaveBeenCalledWith("Errore nella prenotazione");
  });

  it("a booking refused past the places says so", async () => {
    const { result } = renderHook(() => useEventBookings("u1"));
    await act(async () => {
      (await take("select")).resolve({ data: [], error: null });
    });
    await act(async () => {
      const p = result.current.toggle("e1");
      (await take("insert")).resolve({ data: null, error: { message: "Posti esauriti", status: 400 } });
      await p;
    });
    expect(result.current.booked.has("e1")).toBe(false);
    expect(notify.error).toHaveBeenCalledWith("Posti esauriti");
  });

  it("a bookings read that answers after a toggle does not undo it", async () => {
    const { result } = renderHook(() => useEventBookings("u1"));
    // The first read is held open on purpose while a booking is made and confirmed.
    const read = await take("select");
    await act(async () => {
      const p = result.current.toggle("e1");
      (await take("insert")).resolve({ data: [{}], error: null });
      await p;
    });
    await act(async () => {
      // This answer does not contain "e1". The hook must join it with the booking made meanwhile
      // instead of replacing the set.
      read.resolve({ data: [{ event_id: "e2" }], error: null });
    });
    expect([...result.current.booked].sort()).toEqual(["e1", "e2"]);
  });

  it("reports a failed bookings read instead of an empty list, and reads again on retry", async () => {
    const { result } = renderHook(() => useEventBookings("u1"));
    await act(async () => {
      (await take("select")).resolve({ data: null, error: { message: "guasto", status: 500 } });
    });
    expect(result.current.failure).toBe("guasto");
    // Retry sends a fresh "select", which the next step takes from the queue; its good answer must
    // also clear the failure.
    act(() => result.current.retry());
    await act(async () => {
      (await take("select")).resolve({ data: [{ event_id: "e3" }], error: null });
    });
    expect(result.current.failure).toBeNull();
    expect([...result.current.booked]).toEqual(["e3"]);
  });

  it("does nothing while nobody is signed in", async () => {
    const { result } = renderHook(() => useEventBookings(null));
    await act(async () => {
      await result.current.toggle("e1");
    });
    // After this pause the queue would show a request from either source: the read on mounting or
    // the toggle. Without a user neither may be sent.
    await new Promise((r) => setTimeout(r, 0));
    expect(pending).toHaveLength(0);
  });
});
