/*
 * These tests follow a picture's stored attributes through the steps that lay it out: imageBox
 * normalises them, imageStyle turns the box into CSS declarations, and layoutRichHtml writes those
 * onto the images of an HTML string. The first cases use plain objects, and the last one checks
 * the whole path in a DOM.
 */
import { describe, expect, it } from "vitest";
import { imageBox, imageStyle, toCssLength } from "./imageLayout";
import { layoutRichHtml } from "./layoutRichHtml";

describe("image layout", () => {
  it.each([
    [{}, { float: null, align: "center", width: null, height: null }],
    [{ align: "left" }, { float: null, align: "left", width: null, height: null }],
    [
      { align: "center", float: "right" },
      { float: "right", align: "center", width: null, height: null },
    ],
    [{ width: "240" }, { float: null, align: "center", width: "240px", height: null }],
    [
      { width: 300, height: "150" },
      { float: null, align: "center", width: "300px", height: "150px" },
    ],
    [{ width: "50%" }, { float: null, align: "center", width: "50%", height: null }],
    [
      { align: "sideways", float: "up" },
      { float: null, align: "center", width: null, height: null },
    ],
  ])("%j lays out as %j", (attrs, box) => {
    // Unknown words fall back to no float and centre, while a bare number gains "px" and "50%"
    // passes unchanged.
    expect(imageBox(attrs)).toEqual(box);
  });

  it("lets float win over align", () => {
    // The box keeps both values, so the choice between them is made in imageStyle, which reads
    // align only when float is null.
    const style = imageStyle(imageBox({ align: "left", float: "right", width: "200" }));
    expect(style.float).toBe("right");
    expect(style.width).toBe("200px");
    expect(style.height).toBe("auto");
  });

  it("places aligned pictures on their own line", () => {
    expect(imageStyle(imageBox({ align: "right" })).float).toBeUndefined();
    // The auto margin takes up the free space, so auto on the right pushes the picture to the
    // left.
    expect(imageStyle(imageBox({ align: "left" })).margin).toBe("0.75rem auto 0.75rem 0");
    expect(imageStyle(imageBox({ align: "right" })).margin).toBe("0.75rem 0 0.75rem auto");
    expect(imageStyle(imageBox({})).margin).toBe("0.75rem auto");
  });

  it("reads lengths", () => {
    expect(toCssLength("")).toBeNull();
    expect(toCssLength(null)).toBeNull();
    expect(toCssLength("12.5")).toBe("12.5px");
    expect(toCssLength("3em")).toBe("3em");
  });

  it("writes the layout onto the pictures of cleaned HTML", () => {
    const out = layoutRichHtml(`<p>a</p><img src="https://x/a.png" width="120" data-float="left">`);
    // Parsing the result lets the checks read single style properties instead of depending on the
    // order of the declarations.
    const div = document.createElement("div");
    div.innerHTML = out;
    const img = div.querySelector("img")!;
    expect(img.style.float).toBe("left");
    expect(img.style.width).toBe("120px");
    expect(img.style.height).toBe("auto");
    expect(img.getAttribute("width")).toBe("120");
    // A missing alt becomes an empty one, which marks the picture as decorative for screen
    // readers; a written alt is kept.
    expect(img.getAttribute("alt")).toBe("");
    const withAlt = layoutRichHtml(`<img src="https://x/a.png" alt="quercia">`);
    expect(withAlt).toContain(`alt="quercia"`);
  });
});
