import createDOMPurify, { type DOMPurify } from "dompurify";

// Exactly the elements and attributes that the editor writes (plus what its standard
// text kinds can bring in through pasting); anything else is dropped.
const ALLOWED_TAGS = [
  "p",
  "br",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "code",
  "hr",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "strike",
  "del",
  "span",
  "a",
  "img",
];
const ALLOWED_ATTR = [
  "href",
  "target",
  "rel",
  "class",
  "style",
  "src",
  "alt",
  "width",
  "height",
  "data-align",
  "data-float",
];

const SAFE_LINK = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const SAFE_IMAGE = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// A colour value: a name, a hex code or an rgb()/hsl() function; nothing that can load or run.
const COLOR_VALUE = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgb|rgba|hsl|hsla)\([0-9.,%\s/]+\))$/i;

function squash(value: string): string {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, "");
}

/** Keeps only `color: …` declarations of a style attribute. */
export function keepColorOnly(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(";")) {
    const at = decl.indexOf(":");
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl.slice(at + 1).trim();
    if (prop === "color" && COLOR_VALUE.test(value)) kept.push(`color: ${value}`);
  }
  return kept.join("; ");
}

let instance: DOMPurify | null = null;

function purifier(): DOMPurify {
  if (instance) return instance;
  const purify = createDOMPurify(window);
  purify.addHook("afterSanitizeAttributes", (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    const tag = el.tagName.toLowerCase();

    if (el.hasAttribute("style")) {
      const style = tag === "span" ? keepColorOnly(el.getAttribute("style") ?? "") : "";
      if (style) el.setAttribute("style", style);
      else el.removeAttribute("style");
    }
    if (tag !== "a") {
      el.removeAttribute("href");
      el.removeAttribute("target");
      el.removeAttribute("rel");
      el.removeAttribute("class");
    }
    if (tag !== "img") {
      for (const a of ["src", "alt", "width", "height", "data-align", "data-float"]) el.removeAttribute(a);
    }

    if (tag === "a") {
      const href = el.getAttribute("href");
      if (href !== null && !SAFE_LINK.test(squash(href))) el.removeAttribute("href");
      const target = el.getAttribute("target");
      if (target === "_blank") el.setAttribute("rel", "noopener noreferrer");
      else {
        el.removeAttribute("target");
        el.removeAttribute("rel");
      }
    }

    if (tag === "img") {
      const src = el.getAttribute("src");
      if (!src || !SAFE_IMAGE.test(squash(src))) {
        el.remove();
        return;
      }
      const align = el.getAttribute("data-align");
      if (align !== null && !["left", "center", "right"].includes(align)) el.removeAttribute("data-align");
      const float = el.getAttribute("data-float");
      if (float !== null && !["left", "right"].includes(float)) el.removeAttribute("data-float");
      for (const a of ["width", "height"]) {
        const v = el.getAttribute(a);
        if (v !== null && !/^\s*\d+(?:\.\d+)?\s*(?:px|%)?\s*$/i.test(v)) el.removeAttribute(a);
      }
    }
  });
  instance = purify;
  return purify;
}

/**
 * Cleans stored rich text for display: removes everything that could run code
 * (scripts, event handlers, script or data addresses) and keeps the stored format.
 */
export function sanitizeRichHtml(html: string | null | undefined): string {
  if (!html) return "";
  return purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  }) as string;
}
