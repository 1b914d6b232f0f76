/*
 * Draws the two toolbars of the rich-text editor: one for text formatting, and one for placing a
 * selected picture. Neither keeps state; what is lit comes from the editor at each render, so the
 * host has to render them again after every editor transaction. Clicks run editor commands
 * directly, except that picking a picture and opening the link row are handed back to the host
 * through callbacks.
 */
import type { Editor } from "@tiptap/react";
import { NodeSelection } from "@tiptap/pm/state";
import {
  AlignCenter,
  AlignLeft,
  AlignRight,
  Bold,
  Heading1,
  Heading2,
  ImagePlus,
  Italic,
  Link as LinkIcon,
  List,
  ListOrdered,
  Underline,
  Unlink,
  WrapText,
} from "lucide-react";
import type { ReactNode } from "react";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { cn } from "@/ui/cn";
import { IMAGE_PLACEMENTS } from "./imageCommands";

/**
 * The labels are message descriptors and not finished text, because this list is built once when
 * the module loads; the toolbar translates them at render, in the language then active. The colour
 * doubles as the React key, so each may appear only once.
 */
export const PALETTE = [
  { color: "#000000", label: msg`Colore nero` },
  { color: "#1a5c2e", label: msg`Colore verde bosco` },
  { color: "#b45309", label: msg`Colore ambra` },
  { color: "#dc2626", label: msg`Colore rosso` },
  { color: "#2563eb", label: msg`Colore blu` },
  { color: "#7c3aed", label: msg`Colore viola` },
  { color: "#6b7280", label: msg`Colore grigio` },
] as const;

/**
 * Cancelling the mouse press keeps the browser from moving focus to the button, so the editor
 * keeps its focus and selection until the click runs the command. The title also serves as the
 * accessible name, since the icons are hidden from screen readers.
 */
function ToolButton({
  title,
  active,
  onClick,
  children,
}: {
  title: string;
  /**
   * Leave it out for a plain action, such as inserting a picture: aria-pressed is then absent and
   * the button is not announced as a toggle. False means a toggle that is off.
   */
  active?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={active === undefined ? undefined : active}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      className={cn(
        "inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-lg text-foreground transition hover:bg-muted",
        active && "bg-forest-100 text-forest-800",
      )}
    >
      {children}
    </button>
  );
}

function Separator() {
  return <span className="mx-0.5 h-6 w-px shrink-0 self-center bg-border" aria-hidden />;
}

/**
 * True only when the picture itself is the selection. A text range that happens to include a
 * picture is a different kind of selection and gives false. The instanceof check must come first,
 * as only a node selection has a node to look at.
 */
export function selectedImage(editor: Editor): boolean {
  const sel = editor.state.selection;
  return sel instanceof NodeSelection && sel.node.type.name === "image";
}

/**
 * Meant to be drawn only while a picture is selected, as its host does with selectedImage, because
 * it reads and writes the attributes of the current image node.
 */
export function ImageToolbar({ editor }: { editor: Editor }) {
  // Each button applies a ready-made set of attributes in one update, so a placement change is a
  // single editor transaction.
  const place = (change: Record<string, string | null>) =>
    editor.chain().focus().updateAttributes("image", change).run();
  const attrs = editor.getAttributes("image") as { dataAlign?: string | null; dataFloat?: string | null };
  const { t } = useLingui();
  const float = attrs.dataFloat ?? null;
  // A float wins over an alignment: with dataFloat "left" and dataAlign "right", only the left
  // wrap button is lit. With neither set the picture counts as centred, the same default the
  // picture view uses, so a newly inserted picture lights the centre button.
  const align = float ? null : attrs.dataAlign || "center";
  return (
    <div
      className="flex flex-wrap items-center gap-0.5 border-b border-border bg-amber-soft/60 px-1.5 py-1"
      data-testid="image-toolbar"
    >
      <span className="px-1.5 text-xs font-medium text-muted-foreground">
        <Trans>Immagine:</Trans>
      </span>
      <ToolButton
        title={t`Allinea a sinistra`}
        active={align === "left"}
        onClick={() => place(IMAGE_PLACEMENTS.alignLeft)}
      >
        <AlignLeft className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton title={t`Centra`} active={align === "center"} onClick={() => place(IMAGE_PLACEMENTS.center)}>
        <AlignCenter className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton
        title={t`Allinea a destra`}
        active={align === "right"}
        onClick={() => place(IMAGE_PLACEMENTS.alignRight)}
      >
        <AlignRight className="h-4 w-4" aria-hidden />
      </ToolButton>
      <Separator />
      <ToolButton
        title={t`Testo intorno (sx)`}
        active={float === "left"}
        onClick={() => place(IMAGE_PLACEMENTS.floatLeft)}
      >
        <WrapText className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton
        title={t`Testo intorno (dx)`}
        active={float === "right"}
        onClick={() => place(IMAGE_PLACEMENTS.floatRight)}
      >
        <WrapText className="h-4 w-4 -scale-x-100" aria-hidden />
      </ToolButton>
    </div>
  );
}

interface MainToolbarProps {
  editor: Editor;
  /**
   * Held by the host, which draws the row itself; here it only lights the link button.
   */
  linkRowOpen: boolean;
  onToggleLinkRow: () => void;
  onPickImage: () => void;
}

/**
 * The formatting toolbar. Heading buttons toggle, so pressing the lit one turns the heading back
 * into a paragraph. The link button has two forms: outside a link it toggles the host's address
 * row, and inside one it removes the link. Removal first widens the selection to the whole link,
 * so a cursor placed anywhere in it is enough.
 */
export function MainToolbar({ editor, linkRowOpen, onToggleLinkRow, onPickImage }: MainToolbarProps) {
  const { t } = useLingui();
  // A function, because a chain is used up by run(): each click needs a fresh one. Starting with
  // focus() returns the cursor to the text, so typing goes on with the new format.
  const chain = () => editor.chain().focus();
  const inLink = editor.isActive("link");
  return (
    <div
      className="flex flex-wrap items-center gap-0.5 border-b border-border bg-muted/60 px-1 py-1"
      role="toolbar"
      aria-label={t`Formattazione`}
    >
      <ToolButton title={t`Grassetto`} active={editor.isActive("bold")} onClick={() => chain().toggleBold().run()}>
        <Bold className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton title={t`Corsivo`} active={editor.isActive("italic")} onClick={() => chain().toggleItalic().run()}>
        <Italic className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton
        title={t`Sottolineato`}
        active={editor.isActive("underline")}
        onClick={() => chain().toggleUnderline().run()}
      >
        <Underline className="h-4 w-4" aria-hidden />
      </ToolButton>
      <Separator />
      <ToolButton
        title={t`Titolo 1`}
        active={editor.isActive("heading", { level: 1 })}
        onClick={() => chain().toggleHeading({ level: 1 }).run()}
      >
        <Heading1 className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton
        title={t`Titolo 2`}
        active={editor.isActive("heading", { level: 2 })}
        onClick={() => chain().toggleHeading({ level: 2 }).run()}
      >
        <Heading2 className="h-4 w-4" aria-hidden />
      </ToolButton>
      <Separator />
      <ToolButton
        title={t`Elenco puntato`}
        active={editor.isActive("bulletList")}
        onClick={() => chain().toggleBulletList().run()}
      >
        <List className="h-4 w-4" aria-hidden />
      </ToolButton>
      <ToolButton
        title={t`Elenco numerato`}
        active={editor.isActive("orderedList")}
        onClick={() => chain().toggleOrderedList().run()}
      >
        <ListOrdered className="h-4 w-4" aria-hidden />
      </ToolButton>
      <Separator />
      {PALETTE.map(({ color, label }) => (
        <button
          key={color}
          type="button"
          title={t(label)}
          aria-label={t(label)}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => chain().setColor(color).run()}
          className="inline-flex h-9 w-[26px] shrink-0 items-center justify-center"
        >
          <span
            className={cn(
              "block h-5 w-5 rounded-full border border-black/10 shadow-xs",
              editor.isActive("textStyle", { color }) && "ring-2 ring-accent ring-offset-1",
            )}
            style={{ backgroundColor: color }}
          />
        </button>
      ))}
      <Separator />
      <ToolButton title={t`Inserisci immagine`} onClick={onPickImage}>
        <ImagePlus className="h-4 w-4" aria-hidden />
      </ToolButton>
      <Separator />
      {inLink ? (
        <ToolButton title={t`Rimuovi link`} active onClick={() => chain().extendMarkRange("link").unsetLink().run()}>
          <Unlink className="h-4 w-4" aria-hidden />
        </ToolButton>
      ) : (
        <ToolButton title={t`Inserisci link`} active={linkRowOpen} onClick={onToggleLinkRow}>
          <LinkIcon className="h-4 w-4" aria-hidden />
        </ToolButton>
      )}
    </div>
  );
}
