/** Attribute changes of the image toolbar: alignment and float exclude each other. */
export const IMAGE_PLACEMENTS = {
  alignLeft: { dataAlign: "left", dataFloat: null },
  center: { dataAlign: "center", dataFloat: null },
  alignRight: { dataAlign: "right", dataFloat: null },
  floatLeft: { dataFloat: "left", dataAlign: null },
  floatRight: { dataFloat: "right", dataAlign: null },
} as const;

/** The width that a drag gives: never under 50 px. */
export function draggedWidth(startWidth: number, startX: number, currentX: number): number {
  return Math.max(50, startWidth + (currentX - startX));
}
