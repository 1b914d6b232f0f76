/*
 * Checks admission, hand-over, time-outs and yielding of Slots with work that ends only when the
 * test opens a gate. Order and load can thus be asserted while holders are still inside. Real
 * timers are used only where waiting itself is tested, with short limits.
 */
import { describe, expect, it } from "vitest";
import { Slots } from "./slots";

/** A promise and the functions that settle it, for work that ends when the test says so. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The placeholder is replaced before gate returns, because a Promise runs its executor
  // synchronously.
  let open = () => {};
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

/**
 * Builds the error a waiter is rejected with; where the longest wait is 0 no timer is set, so it
 * is never called.
 */
const full = () => new Error("full");

describe("Slots", () => {
  it("lets `size` holders in at once and the next in arrival order as each leaves", async () => {
    const slots = new Slots(2, 0);
    const gates = [gate(), gate(), gate(), gate()];
    const order: number[] = [];
    const runs = gates.map((g, i) =>
      slots.run(async () => {
        // Recorded before the gate, so the list shows who was let in, not who finished.
        order.push(i);
        await g.promise;
        return i;
      }, full),
    );
    await Promise.resolve();
    expect(order).toEqual([0, 1]);
    expect(slots.load).toEqual({ busy: 2, waiting: 2 });
    gates[1]!.open();
    // A run releases its slot in its finally block, before its own promise settles, so waiter 2
    // has been called by now; the extra turn below lets it resume.
    await runs[1];
    await Promise.resolve();
    // Run 3 still waits: 0 and 2 hold both slots.
    expect(order).toEqual([0, 1, 2]);
    gates[0]!.open();
    gates[2]!.open();
    // Opened possibly before run 3 has started; its gate is then already resolved and it passes
    // straight through.
    gates[3]!.open();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(slots.load).toEqual({ busy: 0, waiting: 0 });
  });

  it("frees the slot of a holder that fails", async () => {
    const slots = new Slots(1, 0);
    await expect(slots.run(() => Promise.reject(new Error("boom")), full)).rejects.toThrow("boom");
    // With one slot and no wait limit, a slot lost to the failure above would leave this call
    // waiting forever.
    expect(await slots.run(() => Promise.resolve("next"), full)).toBe("next");
  });

  it("gives up on a waiter past the longest wait, and it never runs", async () => {
    const slots = new Slots(1, 20);
    const g = gate();
    const first = slots.run(() => g.promise, full);
    let ran = false;
    const second = slots.run(async () => {
      ran = true;
    }, full);
    await expect(second).rejects.toThrow("full");
    // The time-out took the waiter out of the queue; the holder is untouched.
    expect(slots.load).toEqual({ busy: 1, waiting: 0 });
    // With the queue empty, the release lowers busy from 1 to 0 instead of handing the slot to the
    // waiter that gave up.
    g.open();
    await first;
    expect(ran).toBe(false);
    expect(slots.load).toEqual({ busy: 0, waiting: 0 });
  });

  it("lets others waiting go first, and no longer than the yield allows", async () => {
    let others = true;
    // The yield of 10 seconds is far longer than the 20 ms pause below, so only the flag can let
    // the run proceed.
    const slots = new Slots(1, 0, () => others, 10_000);
    let ran = false;
    const run = slots.run(async () => {
      ran = true;
    }, full);
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toBe(false);
    // The holder polls the flag about every millisecond while keeping its slot, so the run goes on
    // shortly after this.
    others = false;
    await run;
    expect(ran).toBe(true);
    // Others that never stop waiting hold a holder back only for the yield.
    const short = new Slots(1, 0, () => true, 5);
    // The callback stays true, so only the 5 ms deadline ends the polling.
    expect(await short.run(() => Promise.resolve("ran"), full)).toBe("ran");
  });
});
