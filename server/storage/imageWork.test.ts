/*
 * Holds jobs open on hand-released promises, so the running and waiting counts of `ImageWork` can
 * be checked at exact moments without timers.
 */
import { describe, expect, it } from "vitest";
import { ImageWork } from "./imageWork";

function gate() {
  // The Promise constructor runs its callback synchronously, so `open` is set before the return.
  let open!: () => void;
  const p = new Promise<void>((r) => (open = r));
  return { p, open };
}

describe("bounded image work", () => {
  it("runs at most `slots` jobs at once, queues up to `maxWaiting`, refuses the rest", async () => {
    const work = new ImageWork(2, 1);
    const gates = [gate(), gate(), gate()];
    let peak = 0;
    let now = 0;
    const job = (i: number) => async () => {
      now++;
      peak = Math.max(peak, now);
      await gates[i]!.p;
      now--;
      return i;
    };
    const runs = [work.run(job(0)), work.run(job(1)), work.run(job(2))];
    // Two jobs hold the slots and the third fills the queue, so this fourth is refused without
    // waiting on the closed gate 0.
    expect(await work.run(job(0))).toEqual({ ok: false });
    expect(work.busy).toEqual({ running: 2, waiting: 1 });
    gates[0]!.open();
    await runs[0];
    // Job 2 inherited the freed slot, so `running` never dropped to 1.
    expect(work.busy).toEqual({ running: 2, waiting: 0 });
    gates[1]!.open();
    gates[2]!.open();
    expect(await Promise.all(runs)).toEqual([
      { ok: true, value: 0 },
      { ok: true, value: 1 },
      { ok: true, value: 2 },
    ]);
    expect(peak).toBe(2);
    expect(work.busy).toEqual({ running: 0, waiting: 0 });
  });

  it("a failing job frees its slot", async () => {
    // With no queue, a slot leaked by the rejection would turn the second run into `{ ok: false
    // }`.
    const work = new ImageWork(1, 0);
    await expect(work.run(() => Promise.reject(new Error("rotto")))).rejects.toThrow("rotto");
    expect(await work.run(async () => 1)).toEqual({ ok: true, value: 1 });
  });
});
