/*
 * Checks when DraftGuard holds the user back, by mounting it around stub forms that only report a
 * draft state. Two ways out are probed: mayLeave for moves inside the app, and a synthetic
 * beforeunload event for a reload or a close. The confirm mock plays the browser's dialog, and its
 * return value is the user's answer.
 */
import { i18n } from "@lingui/core";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mayLeave } from "@/ui/leaveGuard";
import { DraftGuard, LEAVE_QUESTION, useReportDraft } from "./draftGuard";

function Form({ dirty, kind }: { dirty: boolean; kind?: "form" | "held" }) {
  useReportDraft(dirty, kind);
  return null;
}

/** Whether the page would ask before a reload or being closed. */
function unloadAsks(): boolean {
  // It has to be cancelable: otherwise preventDefault does nothing and defaultPrevented stays
  // false whatever the guard does.
  const e = new Event("beforeunload", { cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
}

afterEach(cleanup);

describe("DraftGuard", () => {
  it("asks before leaving only while a form holds changes, and never for a move within /admin", () => {
    const confirm = vi.fn(() => false);
    const { rerender, unmount } = render(
      <DraftGuard confirm={confirm}>
        <Form dirty={false} />
        <Form dirty={false} />
      </DraftGuard>,
    );
    expect(mayLeave("/events")).toBe(true);
    expect(confirm).not.toHaveBeenCalled();

    rerender(
      <DraftGuard confirm={confirm}>
        <Form dirty={false} />
        <Form dirty />
      </DraftGuard>,
    );
    expect(mayLeave("/events")).toBe(false);
    expect(confirm).toHaveBeenCalledWith(i18n._(LEAVE_QUESTION));
    // The mock still answers no, so true here shows that a path under /admin passes without the
    // question.
    expect(mayLeave("/admin")).toBe(true);
    confirm.mockReturnValue(true);
    expect(mayLeave("/")).toBe(true);

    // A form that goes away takes its changes with it.
    confirm.mockClear();
    // The dirty form disappears without turning clean first; the cleanup of its effect in
    // useReportDraft reports false and takes its id out of the guard's set.
    rerender(
      <DraftGuard confirm={confirm}>
        <Form dirty={false} />
      </DraftGuard>,
    );
    expect(mayLeave("/events")).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    unmount();
  });

  it("deletions still waiting ask before a reload or closing, not before moving elsewhere in the app (which sends them)", () => {
    const confirm = vi.fn(() => false);
    const { rerender, unmount } = render(
      <DraftGuard confirm={confirm}>
        <Form dirty kind="held" />
      </DraftGuard>,
    );
    // Held drafts sit in a set of their own, which the beforeunload handler reads and the in-app
    // guard does not.
    expect(mayLeave("/events")).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(unloadAsks()).toBe(true);
    rerender(
      <DraftGuard confirm={confirm}>
        <Form dirty={false} kind="held" />
      </DraftGuard>,
    );
    expect(unloadAsks()).toBe(false);
    rerender(
      <DraftGuard confirm={confirm}>
        <Form dirty={false} kind="held" />
        <Form dirty />
      </DraftGuard>,
    );
    expect(unloadAsks()).toBe(true);
    expect(mayLeave("/events")).toBe(false);
    unmount();
    // The form was still dirty, so false means the beforeunload listener went with the guard.
    expect(unloadAsks()).toBe(false);
  });

  it("lets the page go without a question once the screen is gone", () => {
    const confirm = vi.fn(() => false);
    const { unmount } = render(
      <DraftGuard confirm={confirm}>
        <Form dirty />
      </DraftGuard>,
    );
    unmount();
    // The mock would refuse, so true shows that unmounting removed the guard.
    expect(mayLeave("/events")).toBe(true);
  });
});
