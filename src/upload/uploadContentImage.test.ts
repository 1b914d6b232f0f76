/*
 * Checks how upload names are built, with a fixed time and random number where the exact result
 * matters.
 */
import { describe, expect, it } from "vitest";
import { contentImagePath, fileExtension } from "./uploadContentImage";

describe("upload names", () => {
  it.each([
    ["photo.jpg", "jpg"],
    ["archive.tar.gz", "gz"],
    ["noextension", "noextension"],
    ["trailing.", ""],
    [".hidden", "hidden"],
  ])("extension of %s is %s", (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  it("puts folder, milliseconds, base-36 random and extension together", () => {
    // 0.5 in base 36 is "0.i" (18/36); dropping "0." leaves "i". The extension keeps its capitals.
    expect(contentImagePath("leaf.PNG", "headers/", 1718000000123, 0.5)).toBe("headers/1718000000123-i.PNG");
    const path = contentImagePath("pic.webp", "", 42, 0.123456789);
    expect(path).toMatch(/^42-[0-9a-z]+\.webp$/);
    expect(path).not.toContain("0.");
  });

  it("uses the whole name as extension when there is no dot", () => {
    expect(contentImagePath("immagine", "articles/", 7, 0.25)).toBe("articles/7-9.immagine");
  });

  it("gives different names to the same file chosen twice", () => {
    // Both calls use the default clock and may fall in the same millisecond, so the random part
    // must tell them apart.
    const a = contentImagePath("same.jpg");
    const b = contentImagePath("same.jpg");
    expect(a).not.toBe(b);
  });
});
