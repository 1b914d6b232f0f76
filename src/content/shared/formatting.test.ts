import { describe, expect, it } from "vitest";
import { italianNumericDate } from "./formatting";

describe("small rules", () => {
  it("writes the Italian numeric date", () => {
    const d = new Date(2030, 5, 1, 12);
    // Day/month/year as the platform writes it (with or without leading zeros).
    expect(italianNumericDate(d.toISOString())).toMatch(/^0?1\/0?6\/2030$/);
    expect(italianNumericDate("")).toBe("");
    expect(italianNumericDate("not a date")).toBe("");
  });
});
