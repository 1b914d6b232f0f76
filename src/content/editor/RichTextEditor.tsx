import { EditorContent, useEditor } from "@tiptap/react";
import { NodeSelection, TextSelection, type Transaction } from "@tiptap/pm/state";
import { Link as LinkIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { plural } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import "@/ui/rich/richContent.css";
import { notify } from "@/ui/notify";
import { isOwnPicture, relativeOwnPictures, uploadContentImage } from "@/upload/uploadContentImage";
import { cleanPastedHtml } from "./pastedHtml";
import { editorExtensions } from "./editorExtensions";
import { ImageToolbar, MainToolbar, selectedImage } from "./EditorToolbar";
import { linkAddress } from "./linkAddress";

interface RichTextEditorProps {
  content: string | null | undefined;
  onChange: (html: string) => void;
  /** Accessible name of the editing area. */
  label?: string;
}

function pastedImagesNotice(n: number): string {
  return plural(n, {
    one: "Un'immagine di un altro sito è stata tolta dal testo incollato: caricala con il pulsante immagine",
    other: "# immagini di altri siti sono state tolte dal testo incollato: caricale con il pulsante immagine",
  });
}

/** Whether the focus is in a field outside the editor, where someone may be typing. */
function typingElsewhere(editorRoot: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || editorRoot?.contains(active)) return false;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement ||
    (active as HTMLElement).isContentEditable
  );
}

/** The administrators' rich-text editor; writes the stored rich-text format. */
export function RichTextEditor({ content, onChange, label: given }: RichTextEditorProps) {
  const { t } = useLingui();
  const label = given ?? t`Contenuto`;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const fileRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const linkInputRef = useRef<HTMLInputElement>(null);
  const [linkRowOpen, setLinkRowOpen] = useState(false);
  const [linkText, setLinkText] = useState("");

  const editor = useEditor({
    extensions: editorExtensions(),
    content: content || "",
    shouldRerenderOnTransaction: true,
    editorProps: {
      attributes: {
        class:
          "rich-content rich-editor min-h-[120px] max-h-[65dvh] overflow-y-auto px-3.5 py-3 text-[15px] leading-relaxed text-foreground outline-none",
        "aria-label": label,
        "aria-multiline": "true",
        role: "textbox",
      },
      transformPastedHTML: (html) => {
        const cleaned = cleanPastedHtml(html, isOwnPicture);
        if (cleaned.removedImages > 0) notify.error(pastedImagesNotice(cleaned.removedImages));
        return relativeOwnPictures(cleaned.html);
      },
    },
    onUpdate: ({ editor: ed }) => onChangeRef.current(ed.getHTML()),
  });

  // Follow the host's value, but never while the user is typing in the editor.
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    const next = content || "";
    if (next !== editor.getHTML() && !editor.isFocused) {
      editor.commands.setContent(next, { emitUpdate: false });
    }
  }, [content, editor]);

  useEffect(() => {
    if (linkRowOpen) linkInputRef.current?.focus();
  }, [linkRowOpen]);

  if (!editor) return null;

  const applyLink = () => {
    const href = linkAddress(linkText);
    if (!href) return;
    const chain = editor.chain().focus().extendMarkRange("link");
    if (editor.state.selection.empty && !editor.isActive("link")) {
      // Nothing selected: the address itself becomes the linked text.
      chain
        .insertContent({ type: "text", text: href, marks: [{ type: "link", attrs: { href, target: "_blank" } }] })
        .run();
    } else {
      // The cursor goes to the link's end: left selected, the next key pressed (Enter, a paste)
      // would replace the text just linked.
      chain
        .setLink({ href, target: "_blank" })
        .command(({ tr }) => {
          tr.setSelection(TextSelection.create(tr.doc, tr.selection.to));
          return true;
        })
        .run();
    }
    setLinkText("");
    setLinkRowOpen(false);
  };

  const closeLinkRow = () => {
    setLinkRowOpen(false);
    setLinkText("");
  };

  const onFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Reset at once so that the same file can be chosen again.
    input.value = "";
    if (!file) return;
    // Where the picture goes is where the cursor was when it was chosen (after a selected
    // picture), carried through whatever is typed meanwhile; the upload's end then takes
    // neither the focus nor the selection from wherever the administrator has moved on to.
    const { selection } = editor.state;
    let at = selection instanceof NodeSelection ? selection.to : selection.from;
    const follow = ({ transaction }: { transaction: Transaction }) => {
      at = transaction.mapping.map(at);
    };
    editor.on("transaction", follow);
    const url = await uploadContentImage(file, "", "relative");
    editor.off("transaction", follow);
    if (!url || editor.isDestroyed) return;
    const place = Math.min(at, editor.state.doc.content.size);
    const image = { type: "image", attrs: { src: url } };
    if (typingElsewhere(rootRef.current)) {
      editor.chain().insertContentAt(place, image, { updateSelection: false }).run();
    } else {
      // Nobody is writing anywhere else: the new picture is selected, its toolbar at hand.
      editor.chain().focus().insertContentAt(place, image).run();
    }
  };

  return (
    <div
      ref={rootRef}
      className="overflow-hidden rounded-xl border border-border bg-card focus-within:border-forest-500 focus-within:ring-2 focus-within:ring-forest-100"
      data-testid="rich-text-editor"
    >
      {selectedImage(editor) && <ImageToolbar editor={editor} />}
      <MainToolbar
        editor={editor}
        linkRowOpen={linkRowOpen}
        onToggleLinkRow={() => (linkRowOpen ? closeLinkRow() : setLinkRowOpen(true))}
        onPickImage={() => fileRef.current?.click()}
      />
      {linkRowOpen && (
        <div className="flex items-center gap-1.5 border-b border-border bg-card px-2 py-1.5">
          <LinkIcon className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden />
          <input
            ref={linkInputRef}
            type="text"
            inputMode="url"
            value={linkText}
            onChange={(e) => setLinkText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                e.preventDefault();
                applyLink();
              }
            }}
            placeholder={t`https://esempio.it`}
            aria-label={t`Indirizzo del link`}
            className="h-9 min-w-0 flex-1 rounded-lg border border-border px-2.5 text-sm outline-none focus:border-forest-500"
          />
          <button
            type="button"
            onClick={applyLink}
            className="h-9 shrink-0 rounded-lg bg-primary px-3 text-sm font-medium text-primary-foreground"
          >
            OK
          </button>
          <button
            type="button"
            onClick={closeLinkRow}
            aria-label={t`Chiudi`}
            className="inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-lg hover:bg-muted"
          >
            ✕
          </button>
        </div>
      )}
      <input
        ref={fileRef}
        type="file"
        accept="image/*"
        className="hidden"
        data-testid="editor-image-input"
        onChange={(e) => {
          void onFile(e.currentTarget);
        }}
      />
      <EditorContent editor={editor} />
    </div>
  );
}
