/**
 * Pasted HTML made fit for the stored format: pictures kept only when they live on this
 * site's own storage (the app's content policy blocks any other address, leaving a blank
 * gap), and each table row turned into one paragraph of its cells.
 */
export function cleanPastedHtml(
  html: string,
  isOwnPicture: (src: string) => boolean,
): { html: string; removedImages: number } {
  const doc = new DOMParser().parseFromString(html, "text/html");
  let removedImages = 0;
  for (const img of [...doc.querySelectorAll("img")]) {
    if (isOwnPicture(img.getAttribute("src") ?? "")) continue;
    img.remove();
    removedImages += 1;
  }
  for (const table of [...doc.querySelectorAll("table")]) {
    const lines = [...table.querySelectorAll("tr")]
      .map((tr) => {
        const p = doc.createElement("p");
        const cells = [...tr.querySelectorAll("th, td")]
          .map((c) => (c.textContent ?? "").replace(/\s+/g, " ").trim())
          .filter((t) => t !== "");
        p.textContent = cells.join(" · ");
        return p;
      })
      .filter((p) => p.textContent !== "");
    table.replaceWith(...lines);
  }
  return { html: doc.body.innerHTML, removedImages };
}
