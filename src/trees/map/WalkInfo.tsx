import { Compass, Navigation2 } from "lucide-react";
import { Trans, useLingui } from "@lingui/react/macro";
import {
  fromPark as fromParkWords,
  arrowAngle,
  bearingDegrees,
  compassWord,
  coordinatesText,
  isParkReference,
  type LatLng,
} from "./geo";

interface WalkInfoProps {
  tree: LatLng;
  /** The user's position once located; null while locating. */
  from: LatLng | null;
  distance: string | null;
  /** The phone's compass heading, where the platform gives one. */
  heading: number | null;
}

/** What leads to the tree without a map: distance, direction and coordinates. */
export function WalkInfo({ tree, from, distance, heading }: WalkInfoProps) {
  const { t } = useLingui();
  const bearing = from ? bearingDegrees(from, tree) : null;
  // Without the phone's own position the figures are the park's reference point's: said so,
  // never passed off as the visitor's, and no arrow to follow.
  const fromPark = from !== null && isParkReference(from);
  const here = distance === "0 m" && !fromPark;
  return (
    <dl
      className="grid grid-cols-[auto_1fr] items-center gap-x-3 gap-y-1.5 rounded-xl border border-border bg-card px-3.5 py-2.5 text-sm"
      data-testid="walk-info"
    >
      <dt className="text-muted-foreground">
        <Trans>Distanza</Trans>
      </dt>
      <dd className="font-semibold text-foreground" data-testid="walk-distance">
        {distance ?? "…"}
        {distance && fromPark && <span className="font-normal text-muted-foreground"> {fromParkWords()}</span>}
      </dd>
      <dt className="text-muted-foreground">
        <Trans>Direzione</Trans>
      </dt>
      <dd className="flex min-w-0 items-center gap-2 text-foreground" data-testid="walk-direction">
        {bearing === null || here ? (
          <span>{here ? t`sei arrivato` : "…"}</span>
        ) : heading !== null && !fromPark ? (
          <>
            <Navigation2
              className="h-5 w-5 shrink-0 fill-forest-600 text-forest-600 transition-transform"
              style={{ transform: `rotate(${Math.round(arrowAngle(bearing, heading))}deg)` }}
              data-testid="walk-arrow"
              data-angle={Math.round(arrowAngle(bearing, heading))}
              aria-hidden
            />
            <span>
              <Trans>segui la freccia ({compassWord(bearing)})</Trans>
            </span>
          </>
        ) : (
          <>
            <Compass className="h-4 w-4 shrink-0 text-forest-600" aria-hidden />
            <span>
              <Trans>
                verso {compassWord(bearing)} ({Math.round(bearing) % 360}°)
              </Trans>
              {fromPark && ` ${fromParkWords()}`}
            </span>
          </>
        )}
      </dd>
      <dt className="text-muted-foreground">
        <Trans>Coordinate</Trans>
      </dt>
      <dd className="select-all break-words font-mono text-[13px] text-foreground" data-testid="walk-coordinates">
        {coordinatesText(tree)}
      </dd>
    </dl>
  );
}
