import { isBlank } from "@/ui/admin/formValues";

/**
 * The options of a question as saved: blank entries dropped, and correct_index re-pointed
 * so that the option marked with the radio stays the right answer.
 * - No option marked (the marked one was removed): the index is left as it is; it already
 *   names no option, since it lies past the end of the list.
 * - The marked option is blank and so dropped: the position just past the kept options,
 *   a question without a right answer, rather than letting the old position silently name
 *   some other option (positions stay non-negative, as the table requires).
 */
export function prepareQuizOptions(
  options: readonly string[],
  correctIndex: number,
): { options: string[]; correct_index: number } {
  const kept: string[] = [];
  let index = correctIndex;
  const marked = Number.isInteger(correctIndex) && correctIndex >= 0 && correctIndex < options.length;
  let found = false;
  options.forEach((option, position) => {
    if (isBlank(option)) return;
    if (marked && position === correctIndex) {
      index = kept.length;
      found = true;
    }
    kept.push(option);
  });
  if (marked && !found) index = kept.length;
  return { options: kept, correct_index: index };
}
