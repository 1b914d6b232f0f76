import StarterKit from "@tiptap/starter-kit";
import { Color, TextStyle } from "@tiptap/extension-text-style";
import { ContentImage } from "./imageNode";

/** The editing engine's set-up: the standard kinds, underline, colour, links, the picture kind. */
export function editorExtensions() {
  return [
    StarterKit.configure({
      link: {
        openOnClick: false,
        autolink: true,
        HTMLAttributes: { target: "_blank", class: "text-primary underline cursor-pointer" },
      },
    }),
    TextStyle,
    Color,
    ContentImage,
  ];
}
