/** The platform's blocking yes/no dialog, used for deletions and resets. */
export function confirmAction(message: string): boolean {
  try {
    return window.confirm(message);
  } catch {
    return false;
  }
}
