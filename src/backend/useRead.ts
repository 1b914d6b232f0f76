import { useCallback, useEffect, useRef, useState } from "react";
import type { Result } from "./BackendClient";
import { newestAnswer } from "./newestAnswer";

export type ReadState<T> =
  | { status: "loading" }
  | { status: "failed"; message: string }
  /** `offlineSince`: answered from the phone's offline copy, made at that time. */
  | { status: "ready"; data: T; offlineSince?: string };

/**
 * A screen's read: made when the screen is shown and again whenever `key` changes, with the
 * newest answer winning. A failure is a state of its own, never an empty list; `retry` reads
 * again. While a changed key is read, the rows already shown stay.
 */
export function useRead<T>(
  read: () => Promise<Result<T>>,
  key: unknown = null,
): { state: ReadState<T>; retry: () => void } {
  const [state, setState] = useState<ReadState<T>>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);
  const readRef = useRef(read);
  readRef.current = read;
  const gate = useRef(newestAnswer());

  useEffect(() => {
    const ticket = gate.current.begin();
    const show = (next: ReadState<T>) => {
      if (ticket.admit()) setState(next);
    };
    readRef.current().then(
      (res) =>
        show(
          res.error
            ? { status: "failed", message: res.error.message }
            : { status: "ready", data: res.data, offlineSince: res.offlineSince },
        ),
      (e: unknown) => show({ status: "failed", message: e instanceof Error ? e.message : String(e) }),
    );
    const current = gate.current;
    return () => current.drop();
  }, [key, attempt]);

  const retry = useCallback(() => {
    setState({ status: "loading" });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
