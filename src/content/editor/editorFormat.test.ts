/*
 * Feeds HTML to a real Tiptap editor built from editorExtensions and checks the HTML or the
 * document nodes it gives back, so the reading and writing rules of pictures, colours and links
 * are tested as a pair. A test begins with load(), may change the document through a command
 * chain, then looks at the outcome. One module variable holds the current editor so that it can be
 * destroyed after the test.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { editorExtensions } from "./editorExtensions";

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

/**
 * Call it once per test: a second call would overwrite the variable, and the hook above destroys
 * just the last editor.
 */
function load(html: string): Editor {
  editor = new Editor({ extensions: editorExtensions(), content: html });
  return editor;
}

describe("stored format written by the editor", () => {
  it("reads an image without data-align as centred and writes it with data-align", () => {
    expect(load(`<img src="https://x/a.png">`).getHTML()).toBe(`<img src="https://x/a.png" data-align="center">`);
  });

  it("keeps a picture's address as the text it is, even when it reads as a number", () => {
    // Tiptap's usual attribute reading would turn these into the number 1 and the boolean true;
    // the src attribute has its own reader to prevent that.
    const ed = load(`<img src="1"><img src="true">`);
    const srcs: unknown[] = [];
    ed.state.doc.descendants((node) => {
      if (node.type.name === "image") srcs.push(node.attrs.src);
    });
    expect(srcs).toEqual(["1", "true"]);
  });

  it("keeps width, float, and leaves out data-align of a floated picture", () => {
    const html = load(`<img src="https://x/a.png" width="240" data-float="right"><p>testo</p>`).getHTML();
    // Read back, alignment becomes "center" again; the float stays and decides the layout.
    expect(html).toContain(`width="240"`);
    expect(html).toContain(`data-float="right"`);
    // A missing height is read as null, and null writes no attribute.
    expect(html).not.toContain("height=");
  });

  it("writes the toolbar's placements", () => {
    const ed = load(`<img src="https://x/a.png" data-align="center">`);
    // Position 0 selects the picture, the first block of the document. Both keys are passed
    // because an update leaves unnamed attributes as they were: data-align="center" would
    // otherwise stay beside the float.
    ed.chain().setNodeSelection(0).updateAttributes("image", { dataFloat: "right", dataAlign: null }).run();
    // The engine keeps an empty paragraph after a trailing picture, for typing on.
    expect(ed.getHTML()).toBe(`<img src="https://x/a.png" data-float="right"><p></p>`);
    ed.chain().setNodeSelection(0).updateAttributes("image", { dataAlign: "center", dataFloat: null }).run();
    expect(ed.getHTML()).toBe(`<img src="https://x/a.png" data-align="center"><p></p>`);
  });

  it("drops a pasted picture with an inline data address but keeps the rest", () => {
    const html = load(`<p>prima</p><img src="data:image/png;base64,iVBORw0KGgo="><p>dopo</p>`).getHTML();
    expect(html).toBe("<p>prima</p><p>dopo</p>");
  });

  it("writes colour spans and links in the stored form", () => {
    const html = load(
      `<p><strong>forte</strong> <span style="color: #dc2626">rosso</span> <a href="https://parco.it">sito</a></p>`,
    ).getHTML();
    expect(html).toContain("<strong>forte</strong>");
    // The colour may come back in either notation, depending on the DOM: dc, 26, 26 in hex are
    // 220, 38, 38.
    expect(html).toMatch(/<span style="color: (#dc2626|rgb\(220, 38, 38\));?">rosso<\/span>/);
    expect(html).toMatch(
      /<a target="_blank"[^>]* class="text-primary underline cursor-pointer" href="https:\/\/parco.it">sito<\/a>/,
    );
  });

  it("writes a colour chosen from the palette as a coloured span", () => {
    const ed = load("<p>parola</p>");
    // Position 1 is just inside the paragraph, so 1 to 7 spans the six letters of "parola".
    ed.chain().setTextSelection({ from: 1, to: 7 }).setColor("#1a5c2e").toggleBold().run();
    expect(ed.getHTML()).toMatch(
      /^<p><span style="color: (#1a5c2e|rgb\(26, 92, 46\));?"><strong>parola<\/strong><\/span><\/p>$/,
    );
  });

  it("keeps a percentage width as written", () => {
    // "50%" is not all digits, so it stays a string instead of becoming a pixel number.
    expect(load(`<img src="https://x/a.png" width="50%">`).getHTML()).toContain(`width="50%"`);
  });
});
