// How a stored picture is laid out, from its attributes. Shared by the reading
// screens and the editor so that both show a picture in the same place and size.

export type ImageAlign = "left" | "center" | "right";
export type ImageFloat = "left" | "right";

export interface ImageAttrs {
  width?: string | number | null;
  height?: string | number | null;
  align?: string | null;
  float?: string | null;
}

export interface ImageBox {
  /** Where the picture stands: a side with text around it, or its own line. */
  float: ImageFloat | null;
  align: ImageAlign;
  /** CSS lengths, or null to let the picture's proportions decide. */
  width: string | null;
  height: string | null;
}

/** A number (pixels) becomes "Npx"; any other length is used as written. */
export function toCssLength(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!text) return null;
  return /^\d+(?:\.\d+)?$/.test(text) ? `${text}px` : text;
}

export function imageBox(attrs: ImageAttrs): ImageBox {
  const float = attrs.float === "left" || attrs.float === "right" ? attrs.float : null;
  const align: ImageAlign = attrs.align === "left" || attrs.align === "right" ? attrs.align : "center";
  const width = toCssLength(attrs.width);
  // Without a width, a height alone still gives the size; without a height the proportions stay.
  const height = toCssLength(attrs.height);
  return { float, align, width, height };
}

/** Inline style declarations for a picture shown on a reading screen. */
export function imageStyle(box: ImageBox): Record<string, string> {
  const style: Record<string, string> = { "max-width": "100%", display: "block" };
  if (box.width) style.width = box.width;
  style.height = box.height ?? "auto";
  if (box.float) {
    style.float = box.float;
    if (box.float === "right") style.margin = "0.25rem 0 0.5rem 0.875rem";
    else style.margin = "0.25rem 0.875rem 0.5rem 0";
    // An unsized floated picture still leaves room for the text beside it.
    if (!box.width) style["max-width"] = "50%";
  } else {
    style.margin =
      box.align === "left"
        ? "0.75rem auto 0.75rem 0"
        : box.align === "right"
          ? "0.75rem 0 0.75rem auto"
          : "0.75rem auto";
  }
  return style;
}

export function styleText(style: Record<string, string>): string {
  return Object.entries(style)
    .map(([k, v]) => `${k}: ${v}`)
    .join("; ");
}
