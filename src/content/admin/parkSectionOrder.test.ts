/*
 * Checks that park sections sort by their number, with ties kept stable.
 */
import { describe, expect, it } from "vitest";
import type { ParkSectionRow } from "@/backend/types";
import { sortSections } from "./parkSectionOrder";

const s = (id: string, sort_order: number | null) => ({ id, sort_order }) as unknown as ParkSectionRow;

describe("sortSections", () => {
  it("orders by sort_order, empty as 0, equal ones in the given order", () => {
    // b (null) and d (0) tie at 0, c and e at 1; each pair keeps its input order.
    const out = sortSections([s("a", 2), s("b", null), s("c", 1), s("d", 0), s("e", 1), s("f", -1)]);
    expect(out.map((x) => x.id)).toEqual(["f", "b", "d", "c", "e", "a"]);
  });
});
