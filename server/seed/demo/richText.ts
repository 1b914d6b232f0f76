// Builders for the stored rich-text HTML, so that the demo texts come out exactly as the app's
// editor would write them: paragraphs, headings 1-2, lists, images as blocks of their own,
// bold, italic, underline, coloured spans and links.

/** Text as the editor serialises it: only &, < and > are escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function escapeAttr(value: string): string {
  return escapeHtml(value).replace(/"/g, "&quot;");
}

/** Inline content: plain text is escaped; pieces made by the inline builders pass through. */
export class Inline {
  constructor(readonly html: string) {}
}

type Content = string | Inline | (string | Inline)[];

function inline(content: Content): string {
  const items = Array.isArray(content) ? content : [content];
  return items.map((item) => (item instanceof Inline ? item.html : escapeHtml(item))).join("");
}

export const b = (content: Content) => new Inline(`<strong>${inline(content)}</strong>`);
export const i = (content: Content) => new Inline(`<em>${inline(content)}</em>`);
export const u = (content: Content) => new Inline(`<u>${inline(content)}</u>`);
export const color = (hex: string, content: Content) => {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`Colore non valido: ${hex}`);
  return new Inline(`<span style="color: ${hex}">${inline(content)}</span>`);
};
export const link = (href: string, content: Content) => {
  if (!/^https:\/\//.test(href)) throw new Error(`Collegamento non valido: ${href}`);
  return new Inline(
    `<a target="_blank" rel="noopener noreferrer nofollow" class="text-primary underline cursor-pointer" href="${escapeAttr(href)}">${inline(content)}</a>`,
  );
};

export const p = (content: Content) => `<p>${inline(content)}</p>`;
export const h1 = (content: Content) => `<h1>${inline(content)}</h1>`;
export const h2 = (content: Content) => `<h2>${inline(content)}</h2>`;
export const ul = (items: Content[]) => `<ul>${items.map((item) => `<li><p>${inline(item)}</p></li>`).join("")}</ul>`;
export const ol = (items: Content[]) => `<ol>${items.map((item) => `<li><p>${inline(item)}</p></li>`).join("")}</ol>`;

export function img(
  src: string,
  options: { align?: "left" | "center" | "right"; float?: "left" | "right"; width?: number } = {},
): string {
  const attrs = [`src="${escapeAttr(src)}"`];
  if (options.width) attrs.push(`width="${Math.round(options.width)}"`);
  if (options.float) attrs.push(`data-float="${options.float}"`);
  else attrs.push(`data-align="${options.align ?? "center"}"`);
  return `<img ${attrs.join(" ")}>`;
}

export const doc = (...blocks: string[]) => blocks.join("");

/** The park's two colours, as the editor's colour marks would hold them. */
export const FOREST = "#2f6b3a";
export const AMBER = "#b7791f";
