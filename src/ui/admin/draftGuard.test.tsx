import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mayLeave } from "@/ui/leaveGuard";
import { DraftGuard, LEAVE_QUESTION, useReportDraft } from "./draftGuard";

function Form({ dirty }: { dirty: boolean }) {
  useReportDraft(dirty);
  return null;
}

afterEach(cleanup);

describe("DraftGuard", () => {
  it("asks before leaving only while a form holds changes, and never for a move within /admin", () => {
    const confirm = vi.fn(() => false);
    const { rerender, unmount } = render(<DraftGuard confirm={confirm}><Form dirty={false} /><Form dirty={false} /></DraftGuard>);
    expect(mayLeave("/events")).toBe(true);
    expect(confirm).not.toHaveBeenCalled();

    rerender(<DraftGuard confirm={confirm}><Form dirty={false} /><Form dirty /></DraftGuard>);
    expect(mayLeave("/events")).toBe(false);
    expect(confirm).toHaveBeenCalledWith(LEAVE_QUESTION);
    expect(mayLeave("/admin")).toBe(true);
    confirm.mockReturnValue(true);
    expect(mayLeave("/")).toBe(true);

    // A form that goes away takes its changes with it.
    confirm.mockClear();
    rerender(<DraftGuard confirm={confirm}><Form dirty={false} /></DraftGuard>);
    expect(mayLeave("/events")).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    unmount();
  });

  it("lets the page go without a question once the screen is gone", () => {
    const confirm = vi.fn(() => false);
    const { unmount } = render(<DraftGuard confirm={confirm}><Form dirty /></DraftGuard>);
    unmount();
    expect(mayLeave("/events")).toBe(true);
  });
});
