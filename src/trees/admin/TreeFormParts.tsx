/*
 * Fills a form's coordinates from the phone's position: the hook runs the reading and returns a
 * busy flag with the function that starts it, and the button turns such a flag into a spinner and
 * takes no press meanwhile.
 */
import { Loader2, MapPin } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { Trans } from "@lingui/react/macro";
import { Button } from "@/ui/Button";
import { notify } from "@/ui/notify";
import { readPhonePosition } from "./phonePosition";
import type { TreeForm } from "./treeForm";

/**
 * "Usa la mia posizione GPS" for one form: a fresh reading written into that form's
 * coordinates only (a form closed meanwhile gets nothing).
 */
export function usePhonePosition(setForm: Dispatch<SetStateAction<TreeForm>>): [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode in development runs the cleanup and then the
    // effect once more; the ref would otherwise stay false and every reading would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    setBusy(true);
    try {
      const res = await readPhonePosition();
      if (!res.ok) {
        notify.error(res.notice);
        return;
      }
      if (!mounted.current) return;
      // The updater form keeps what was typed into the other fields during the reading, which can
      // take seconds.
      setForm((f) => ({ ...f, latitude: res.latitude, longitude: res.longitude }));
      notify.success(res.notice);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [setForm]);
  return [busy, run];
}

export function PositionButton({
  busy,
  onClick,
  className,
}: {
  busy: boolean;
  onClick: () => void;
  className?: string;
}) {
  return (
    <Button variant="outline" onClick={onClick} disabled={busy} className={className}>
      {busy ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> : <MapPin className="h-4 w-4" aria-hidden />}
      <Trans>Usa la mia posizione GPS</Trans>
    </Button>
  );
}
