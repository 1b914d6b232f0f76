// @vitest-environment jsdom
// The drawn pictures: well-formed SVG that the bucket takes as an image, with nothing that could
// run or load anything, drawn the same way every time.
import { describe, expect, it } from "vitest";
import { looksLikeSvg } from "../../storage/sniff";
import { landscapeSvg, leafPictureSvg } from "./drawing";
import { PICTURES } from "./pictures";
import { SPECIES, type SpeciesId } from "./species";

/**
 * Accepts a file in one of five folders or at the bucket's top level, such as
 * "headers/demo-estate.svg" or "demo-tre-querce.svg". Capitals, underscores and deeper folders
 * fail.
 */
const FOLDERS =
  /^(headers|articles|park-sections|announcements|tree-guess)\/demo-[a-z0-9-]+\.svg$|^demo-[a-z0-9-]+\.svg$/;

describe("demo pictures", () => {
  // One case per picture, so a failure names the picture.
  it.each(Object.entries(PICTURES))("%s is a well-formed, inert SVG image", (_name, picture) => {
    expect(picture.path).toMatch(FOLDERS);
    const svg = picture.draw();
    expect(svg.length).toBeLessThan(300_000);
    expect(looksLikeSvg(new TextEncoder().encode(svg))).toBe(true);
    const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
    // `DOMParser` does not throw on malformed XML; it reports the fault as a `parsererror`
    // element.
    expect(doc.getElementsByTagName("parsererror").length).toBe(0);
    expect(doc.documentElement.tagName).toBe("svg");
    expect(doc.documentElement.getAttribute("viewBox")).toMatch(/^-?\d+ -?\d+ \d+ \d+$/);
    // The last three words catch failed arithmetic or a missing value written into the markup.
    expect(svg).not.toMatch(/<script|<foreignObject|\son[a-z]+=|href=|NaN|Infinity|undefined/i);
    expect(doc.documentElement.querySelectorAll("path, circle, ellipse").length).toBeGreaterThanOrEqual(3);
  });

  it("stores each picture under its own path", () => {
    const paths = Object.values(PICTURES).map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it("draws the same picture for the same species or seed, and different ones otherwise", () => {
    expect(landscapeSvg("autumn", 7)).toBe(landscapeSvg("autumn", 7));
    expect(landscapeSvg("autumn", 7)).not.toBe(landscapeSvg("autumn", 8));
    // Removes numbered gradient ids and their references. Otherwise, leaves with identical shapes
    // could count as different through their numbers alone.
    const strip = (svg: string) => svg.replace(/id="g\d+"|url\(#g\d+\)/g, "");
    const leaves = (Object.keys(SPECIES) as SpeciesId[]).map((id) => strip(leafPictureSvg(id)));
    expect(strip(leafPictureSvg("fagus-sylvatica"))).toBe(leaves[Object.keys(SPECIES).indexOf("fagus-sylvatica")]);
    // A set drops duplicates, so equal sizes mean no two species share a drawing.
    expect(new Set(leaves).size).toBe(leaves.length);
  });
});
