/*
 * These tests describe what stored rich text may still contain after sanitizeRichHtml. Most cases
 * parse the cleaned string into a detached element and query that, so they judge the resulting DOM
 * and not the spelling of the markup. They cover both directions: active content, unsuitable
 * addresses and stray styles must go, while the elements and attributes of the stored format must
 * survive. A change to the accepted format therefore needs the removal cases and the large stored
 * sample looked at together.
 */
import { describe, expect, it } from "vitest";
import { keepColorOnly, sanitizeRichHtml } from "./sanitizeRichHtml";

/**
 * Cleans first and parses second, so a query sees what a page would get from the cleaned string.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement("div");
  div.innerHTML = sanitizeRichHtml(html);
  return div;
}

describe("sanitizeRichHtml", () => {
  it("gives empty output for nothing", () => {
    // The empty string matters to the callers: layoutRichHtml returns it untouched and RichContent
    // then renders nothing.
    expect(sanitizeRichHtml(null)).toBe("");
    expect(sanitizeRichHtml(undefined)).toBe("");
    expect(sanitizeRichHtml("")).toBe("");
  });

  it.each([
    ["script element", `<p>ok</p><script>alert(1)</script>`, "script"],
    ["event handler", `<p onclick="alert(1)">ok</p>`, "[onclick]"],
    ["image handler", `<img src="https://x/a.png" onerror="alert(1)">`, "[onerror]"],
    ["javascript link", `<a href="javascript:alert(1)">x</a>`, "a[href]"],
    ["obfuscated javascript link", `<a href="java&#x09;script:alert(1)">x</a>`, "a[href]"],
    ["data link", `<a href="data:text/html,<script>alert(1)</script>">x</a>`, "a[href]"],
    ["data image", `<p>t</p><img src="data:image/png;base64,AAAA">`, "img"],
    ["javascript image", `<img src="javascript:alert(1)">`, "img"],
    ["iframe", `<iframe src="https://evil"></iframe>`, "iframe"],
    ["style element", `<style>body{display:none}</style>`, "style"],
    ["svg", `<svg><script>alert(1)</script></svg>`, "svg, script"],
    ["form", `<form action="https://x"><input></form>`, "form, input"],
  ])("removes %s", (_name, html, selector) => {
    // The selector states how much must go. For links it is a[href], so only the address has to
    // disappear, whereas a picture with a refused address must be gone as an element. In the link
    // with &#x09; the parser turns the entity into a tab, which URL parsing ignores, so a plain
    // search for "javascript:" would miss it.
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  it("keeps the text around removed parts", () => {
    const el = dom(`<p>prima<script>x()</script> dopo</p><img src="data:image/png;base64,AA"><p>fine</p>`);
    // The script's own text x() must vanish with its element, not remain as readable words. The
    // two paragraphs join without a space because textContent adds none between blocks.
    expect(el.textContent).toBe("prima dopofine");
  });

  it("keeps every element and attribute of the stored format", () => {
    // One sample holds the whole format, including an absolute and a root-relative picture address
    // and widths in both pixels and percent.
    const stored =
      `<h1>Titolo</h1><h2>Sotto</h2><p><strong>b</strong><em>i</em><u>u</u><s>s</s><code>c</code>` +
      `<span style="color: #dc2626">rosso</span> <a target="_blank" rel="noopener noreferrer nofollow" class="text-primary underline cursor-pointer" href="https://parco.example/x">link</a></p>` +
      `<ul><li><p>uno</p></li></ul><ol><li><p>due</p></li></ol><blockquote><p>q</p></blockquote><pre><code>x</code></pre><hr>` +
      `<img src="https://cdn.example/a.jpg" alt="foto" width="240" height="120" data-align="left">` +
      `<img src="/api/storage/public/content-images/b.png" width="50%" data-float="right">`;
    const el = dom(stored);
    for (const tag of ["h1", "h2", "strong", "em", "u", "s", "code", "ul", "ol", "li", "blockquote", "pre", "hr"]) {
      // The tag is passed as the message, so a failure names the element that was lost.
      expect(el.querySelector(tag), tag).not.toBeNull();
    }
    // The attribute is compared as text, so the hex colour must not come back rewritten as rgb().
    expect(el.querySelector("span")!.getAttribute("style")).toBe("color: #dc2626");
    const a = el.querySelector("a")!;
    expect(a.getAttribute("href")).toBe("https://parco.example/x");
    expect(a.getAttribute("target")).toBe("_blank");
    expect(a.getAttribute("class")).toBe("text-primary underline cursor-pointer");
    const [img1, img2] = Array.from(el.querySelectorAll("img"));
    expect(img1.getAttribute("src")).toBe("https://cdn.example/a.jpg");
    expect(img1.getAttribute("alt")).toBe("foto");
    expect(img1.getAttribute("width")).toBe("240");
    expect(img1.getAttribute("height")).toBe("120");
    expect(img1.getAttribute("data-align")).toBe("left");
    expect(img2.getAttribute("width")).toBe("50%");
    expect(img2.getAttribute("data-float")).toBe("right");
  });

  it("gives links that open a new window rel=noopener noreferrer", () => {
    // noopener keeps the opened page from reaching this window, and noreferrer withholds the
    // referring address.
    expect(dom(`<a href="https://x.it" target="_blank">x</a>`).querySelector("a")!.getAttribute("rel")).toBe(
      "noopener noreferrer",
    );
    // The target "_top" is dropped, and the link's own rel "opener" goes with it.
    const plain = dom(`<a href="https://x.it" target="_top" rel="opener">x</a>`).querySelector("a")!;
    expect(plain.hasAttribute("target")).toBe(false);
    expect(plain.hasAttribute("rel")).toBe(false);
  });

  it("keeps only the colour of a style", () => {
    const el = dom(
      `<p style="position:fixed">p</p><span style="color: rgb(37, 99, 235); position: fixed; background:url(https://x)">c</span><span style="color: expression(alert(1))">d</span>`,
    );
    expect(el.querySelector("p")!.hasAttribute("style")).toBe(false);
    // The accepted colour stays although other declarations in the same style are removed. The
    // next span has no usable colour, so it loses the attribute entirely.
    expect(el.querySelectorAll("span")[0].getAttribute("style")).toBe("color: rgb(37, 99, 235)");
    expect(el.querySelectorAll("span")[1].hasAttribute("style")).toBe(false);
  });

  it.each([
    ["color:#1a5c2e", "color: #1a5c2e"],
    ["COLOR: red; font-size: 90px", "color: red"],
    ["color: url(x)", ""],
    ["", ""],
  ])("keepColorOnly(%j) = %j", (style, kept) => {
    // The result is normalised to "color: value" without a semicolon, and the property name is
    // matched in any case.
    expect(keepColorOnly(style)).toBe(kept);
  });

  it("drops unknown alignment values and lengths that are not lengths", () => {
    const img = dom(
      `<img src="https://x/a.png" data-align="middle" data-float="top" width="calc(100vw)" height="10px">`,
    ).querySelector("img")!;
    // Unknown values are removed, not replaced, so imageBox later sees null and uses its defaults.
    expect(img.hasAttribute("data-align")).toBe(false);
    expect(img.hasAttribute("data-float")).toBe(false);
    expect(img.hasAttribute("width")).toBe(false);
    // A length with its unit is accepted, and toCssLength later uses it as written.
    expect(img.getAttribute("height")).toBe("10px");
  });
});
