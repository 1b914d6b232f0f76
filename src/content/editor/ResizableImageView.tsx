/*
 * Renders a picture node inside the editor and lets it be resized by dragging a corner handle,
 * with mouse or touch. During a drag the width lives in local state and the document is untouched;
 * the release writes the final width to the node once. That keeps a drag to a single document
 * change instead of one per pointer move. Placement is derived from the node's attributes at each
 * render.
 */
import { NodeViewWrapper, type NodeViewProps } from "@tiptap/react";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { toCssLength } from "@/ui/rich/imageLayout";
import { storedPictureUrl } from "@/upload/uploadContentImage";
import { draggedWidth } from "./imageCommands";

/** A picture in the editor, placed as the reading screens place it, with a resize handle. */
export function ResizableImageView({ node, selected, updateAttributes, editor, getPos }: NodeViewProps) {
  const imgRef = useRef<HTMLImageElement>(null);
  // Null outside a drag, when the node's own width applies.
  const [dragWidth, setDragWidth] = useState<number | null>(null);
  // A ref and not state, because the effect and the mouse-leave handler need the current value
  // without waiting for a render.
  const dragging = useRef(false);
  const [handleOpacity, setHandleOpacity] = useState(0);

  const attrs = node.attrs as {
    /** None for a picture whose address the cleaning dropped. */
    src: string | null;
    alt: string | null;
    width: string | number | null;
    height: string | number | null;
    dataAlign: string | null;
    dataFloat: string | null;
  };
  const align = attrs.dataAlign || "center";
  // Any value other than left or right counts as no float, and the alignment then applies.
  const float = attrs.dataFloat === "left" || attrs.dataFloat === "right" ? attrs.dataFloat : null;

  // Selecting the picture shows the handle; losing the selection hides it, unless a drag is under
  // way.
  useEffect(() => {
    setHandleOpacity(selected ? 0.8 : dragging.current ? 1 : 0);
  }, [selected]);

  const startDrag = (clientX: number, touch: boolean) => {
    const img = imgRef.current;
    if (!img) return;
    const startX = clientX;
    // The width as drawn, not the stored one, which may be missing or be larger than the column
    // allows.
    const startWidth = img.getBoundingClientRect().width;
    dragging.current = true;
    if (!touch) setHandleOpacity(1);

    let lastWidth: number | null = null;
    const move = (x: number) => {
      lastWidth = draggedWidth(startWidth, startX, x);
      setDragWidth(lastWidth);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX);
    const onTouchMove = (e: TouchEvent) => {
      // Checked before use, as the touch list can be empty.
      if (!e.touches[0]) return;
      e.preventDefault();
      move(e.touches[0].clientX);
    };
    // Ends the drag for mouse and touch alike. The position is optional because a touch event may
    // carry no changed touch; the last move's width then stands. A cancelled touch also ends here,
    // so its width is kept and not rolled back.
    const end = (x?: number) => {
      if (x !== undefined) lastWidth = draggedWidth(startWidth, startX, x);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      window.removeEventListener("touchmove", onTouchMove);
      window.removeEventListener("touchend", onTouchEnd);
      window.removeEventListener("touchcancel", onTouchEnd);
      dragging.current = false;
      // The last move may not be drawn yet: apply it, then read the width as shown,
      // which the text column caps.
      const el = imgRef.current;
      if (el && lastWidth !== null) el.style.width = `${lastWidth}px`;
      // Example: a width of 900 set in a 600 px column is drawn at 600 because of max-w-full, and
      // 600 is what gets stored.
      const shown = Math.round(el?.getBoundingClientRect().width ?? startWidth);
      // Clearing the height lets it follow the new width, so the picture keeps its proportions.
      updateAttributes({ width: shown, height: null });
      setDragWidth(null);
      // The picture stays selected after a drag.
      setHandleOpacity(0.8);
    };
    const onMouseUp = (e: MouseEvent) => end(e.clientX);
    const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientX);
    if (touch) {
      // Browsers may treat touchmove on the window as passive, which would make preventDefault do
      // nothing and let the page scroll during the drag.
      window.addEventListener("touchmove", onTouchMove, { passive: false });
      window.addEventListener("touchend", onTouchEnd);
      window.addEventListener("touchcancel", onTouchEnd);
    } else {
      // Listening on the window and not on the handle keeps the drag going when the pointer leaves
      // the picture.
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    }
  };

  const select = () => {
    const pos = typeof getPos === "function" ? getPos() : undefined;
    if (typeof pos === "number") editor.commands.setNodeSelection(pos);
  };

  // The side margin faces the text: a picture floated left has its 0.875rem gap on the right, and
  // the reverse.
  const containerStyle: CSSProperties = float
    ? { float, margin: float === "right" ? "0.25rem 0 0.5rem 0.875rem" : "0.25rem 0.875rem 0.5rem 0", maxWidth: "100%" }
    : { textAlign: align as CSSProperties["textAlign"], margin: "0.5rem 0" };

  const width = dragWidth !== null ? `${dragWidth}px` : toCssLength(attrs.width);
  // Automatic during a drag, so a stored height does not distort the preview.
  const height = dragWidth !== null ? null : toCssLength(attrs.height);

  return (
    <NodeViewWrapper
      className="content-image"
      data-align={align}
      data-float={float ?? undefined}
      style={containerStyle}
    >
      <span
        className="relative inline-block max-w-full align-top"
        data-selected={selected ? "true" : undefined}
        style={{ lineHeight: 0 }}
      >
        <img
          ref={imgRef}
          src={attrs.src === null ? undefined : storedPictureUrl(attrs.src)}
          alt={attrs.alt ?? ""}
          draggable={false}
          onClick={select}
          onMouseEnter={() => setHandleOpacity(0.8)}
          onMouseLeave={() => {
            // The pointer often leaves the picture while resizing; the handle must not fade then.
            if (!dragging.current) setHandleOpacity(selected ? 0.8 : 0);
          }}
          className={`block max-w-full cursor-pointer rounded-lg ${selected ? "outline outline-2 outline-offset-2 outline-primary" : ""}`}
          style={{ width: width ?? undefined, height: height ?? "auto" }}
        />
        <span
          data-resize-handle=""
          aria-hidden
          onMouseDown={(e) => {
            // Stops the browser from starting a text selection or a drag of its own.
            e.preventDefault();
            e.stopPropagation();
            startDrag(e.clientX, false);
          }}
          onTouchStart={(e) => {
            const t = e.touches[0];
            if (!t) return;
            e.stopPropagation();
            startDrag(t.clientX, true);
          }}
          className="absolute h-[14px] w-[14px] cursor-nwse-resize rounded-[3px] bg-primary shadow"
          style={{ right: 2, bottom: 2, opacity: handleOpacity, transition: "opacity 0.2s", touchAction: "none" }}
        />
      </span>
    </NodeViewWrapper>
  );
}
