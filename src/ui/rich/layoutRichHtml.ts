import { imageBox, imageStyle, styleText } from "./imageLayout";

/**
 * Gives every picture of already cleaned HTML the inline size and position its
 * attributes ask for (the stylesheet alone cannot read width/height/data-*), and the address
 * the page can load it from.
 */
export function layoutRichHtml(cleanHtml: string, resolveSrc: (src: string) => string = (src) => src): string {
  if (!cleanHtml || !cleanHtml.includes("<img")) return cleanHtml;
  const template = document.createElement("template");
  template.innerHTML = cleanHtml;
  for (const img of Array.from(template.content.querySelectorAll("img"))) {
    const box = imageBox({
      width: img.getAttribute("width"),
      height: img.getAttribute("height"),
      align: img.getAttribute("data-align"),
      float: img.getAttribute("data-float"),
    });
    img.setAttribute("style", styleText(imageStyle(box)));
    img.setAttribute("loading", "lazy");
    const src = img.getAttribute("src");
    if (src) img.setAttribute("src", resolveSrc(src));
    // The editor never writes an alt text: such pictures illustrate the text around them.
    if (!img.hasAttribute("alt")) img.setAttribute("alt", "");
  }
  return template.innerHTML;
}
