import Image from "@tiptap/extension-image";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { ResizableImageView } from "./ResizableImageView";

function readLength(el: HTMLElement, name: string): string | number | null {
  const raw = el.getAttribute(name);
  if (raw === null || raw.trim() === "") return null;
  // A plain number is pixels; anything else (a percentage) stays as written.
  return /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : raw.trim();
}

/** An address a picture may come from: not inline data, not a script address. */
function pictureAddress(src: string | null): boolean {
  // eslint-disable-next-line no-control-regex
  const squashed = (src ?? "").replace(/[\u0000-\u0020\u007f-\u009f]/g, "");
  return squashed !== "" && !/^(?:data|javascript|vbscript):/i.test(squashed);
}

/**
 * The picture of stored rich text: a block with src, optional alt, width and height,
 * data-align (read as "center" when absent) and data-float. Data addresses are refused.
 */
export const ContentImage = Image.extend({
  draggable: false,

  // Browsers ignore blanks and control characters around a scheme (" data:", "java\tscript:"):
  // the address is judged as the browser will read it.
  parseHTML() {
    return [
      { tag: "img[src]", getAttrs: (el) => (pictureAddress((el as HTMLElement).getAttribute("src")) ? null : false) },
    ];
  },

  addAttributes() {
    return {
      // read as written: the editor would otherwise turn src="1" into a number
      src: { default: null, parseHTML: (el) => el.getAttribute("src") },
      alt: { default: null },
      width: {
        default: null,
        parseHTML: (el) => readLength(el, "width"),
        renderHTML: (attrs) => (attrs.width === null || attrs.width === "" ? {} : { width: String(attrs.width) }),
      },
      height: {
        default: null,
        parseHTML: (el) => readLength(el, "height"),
        renderHTML: (attrs) => (attrs.height === null || attrs.height === "" ? {} : { height: String(attrs.height) }),
      },
      dataAlign: {
        default: "center",
        parseHTML: (el) => el.getAttribute("data-align") || "center",
        renderHTML: (attrs) => (attrs.dataAlign ? { "data-align": attrs.dataAlign } : {}),
      },
      dataFloat: {
        default: null,
        parseHTML: (el) => el.getAttribute("data-float") || null,
        renderHTML: (attrs) => (attrs.dataFloat ? { "data-float": attrs.dataFloat } : {}),
      },
    };
  },

  addNodeView() {
    return ReactNodeViewRenderer(ResizableImageView, {
      // The resize handle's presses belong to the view, not to the editor.
      stopEvent: ({ event }) => event.target instanceof HTMLElement && event.target.dataset.resizeHandle !== undefined,
    });
  },
}).configure({ inline: false, allowBase64: false });
