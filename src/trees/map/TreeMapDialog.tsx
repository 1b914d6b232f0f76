/*
 * Shows a tree and the walker's position on an interactive map, and steps down to an embedded page
 * or a notice when that map cannot be drawn. Each opening gets its own mutable record, shared
 * through a ref and closures by the map loader, the position request, the watch and the retry,
 * while React state holds what is rendered. The map and the first position load side by side, and
 * whichever arrives second places the user's marker and fits both points. Closing the dialog or
 * changing the tree ends the record, so its async steps recheck the active flag after waiting.
 */
import { AlertTriangle, RotateCw, TreePine } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { i18n } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { getPlatform } from "@/device/bridge";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { useCompassHeading } from "./compassHeading";
import { embedReachable } from "./embedProbe";
import { distanceText, haversineMetres, isParkReference, type LatLng, type TreeMapTarget } from "./geo";
import { mapsLibrary, type GMap, type GMarker, type GoogleMapsLib } from "./googleMaps";
import { embedMapUrl, openDirections } from "./links";
import { loadMapsScript, retryMapsScript } from "./loadMapsScript";
import { getUserPosition, startPositionWatch, stopPositionWatch, type WatchHandle } from "./userPosition";
import { WalkInfo } from "./WalkInfo";

interface TreeMapDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * With null the dialog has a plain title and no content, and no opening starts.
   */
  tree: TreeMapTarget | null;
}

/** One opening of the dialog; once `active` is false nothing it started may change anything. */
interface Opening {
  /**
   * Set to false by the effect's cleanup and not turned on again; a new opening gets a new record.
   */
  active: boolean;
  at: LatLng;
  map: GMap | null;
  userMarker: GMarker | null;
  /**
   * Null until the watch has started, so a cleanup that runs earlier cannot stop it and the
   * starting code must.
   */
  watch: WatchHandle | null;
  /** The first position, once known: a map made after it still fits both points. */
  firstPosition: LatLng | null;
  /**
   * Set together with `map`; fitBoth needs both to build its bounds.
   */
  lib: GoogleMapsLib | null;
}

/** What fills the map area: the interactive map, the embeddable page, or neither. */
type MapView = "loading" | "interactive" | "embedded" | "unavailable";

const FIT_PADDING_PX = 80;

/** The two actions share a row: on the narrowest phones a label takes a second line, never spills. */
const twoLines = "h-auto min-h-11 px-2 py-1.5 text-center text-[13px] leading-tight";

// The map's callbacks take their texts from the active language when they run, so that a
// drawing never makes them (and the map they build) anew.
const PARK_POINT = msg`Punto di riferimento del parco`;
const YOUR_POSITION = msg`La tua posizione`;

/** The marker of the walk's starting point: the phone's position, or the park's reference point. */
function placeUserMarker(marker: GMarker | null | undefined, p: LatLng): void {
  // There is no marker before the map is drawn or after the opening has ended; the position then
  // lives in state alone.
  if (!marker) return;
  marker.setPosition(p);
  // Set again at each placing, because the park's point can give way to a real position while the
  // map is open.
  marker.setTitle(i18n._(isParkReference(p) ? PARK_POINT : YOUR_POSITION));
  marker.setVisible(true);
}

/**
 * Gets a text from whatever was thrown: an Error, an object with a string `message`, or a bare
 * string. Anything else gives "", which lets refresh fall back to a text of its own.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && typeof (e as { message?: unknown }).message === "string")
    return (e as { message: string }).message;
  return typeof e === "string" ? e : "";
}

/**
 * Returns at once while the map is not drawn; attemptMap calls it again later with the stored
 * first position. A failed fit is logged and centres the tree instead of being thrown on, because
 * inside attemptMap a throw would swap a drawn map for the fallback view.
 */
function fitBoth(current: Opening, position: LatLng) {
  const { map, lib, at } = current;
  if (!map || !lib) return;
  try {
    const bounds = new lib.LatLngBounds();
    bounds.extend(at);
    bounds.extend(position);
    map.fitBounds(bounds, FIT_PADDING_PX);
  } catch (e) {
    console.error("Errore fitBounds:", e);
    map.setCenter(at);
  }
}

/** A tree on a satellite map with the user's position, the distance and walking directions. */
export function TreeMapDialog({ open, onClose, tree }: TreeMapDialogProps) {
  const { t } = useLingui();
  const mapArea = useRef<HTMLDivElement | null>(null);
  // Gives retry and refresh, which live outside the effect, the opening that is current when they
  // run.
  const opening = useRef<Opening | null>(null);
  // Set for both fallback views but displayed only beside the embedded page; the notice has its
  // own text.
  const [mapError, setMapError] = useState<string | null>(null);
  const [positionError, setPositionError] = useState<string | null>(null);
  const [view, setView] = useState<MapView>("loading");
  const [retrying, setRetrying] = useState(false);
  const [locating, setLocating] = useState(false);
  const [userPosition, setUserPosition] = useState<LatLng | null>(null);
  // The heading is used by WalkInfo alone, so the compass is enabled only in the two views that
  // show it.
  const heading = useCompassHeading(open && (view === "embedded" || view === "unavailable"));

  // Taken out as plain values so that the effect depends on numbers and text: a parent that passes
  // an equal tree in a new object does not restart the map.
  const treeLat = tree?.latitude;
  const treeLng = tree?.longitude;
  const treeNumber = tree?.tree_number;

  /** Loads the library and draws the map; on failure the embeddable page, or, when even that host is out of reach, neither. */
  const attemptMap = useCallback(
    async (current: Opening, retry: boolean) => {
      const at = current.at;
      try {
        await (retry ? retryMapsScript() : loadMapsScript());
        const el = mapArea.current;
        // The opening may have ended during the load, and the element exists only while the
        // dialog's content is rendered. Both cases end quietly, without the fallback view.
        if (!current.active || !el) return;
        const lib = mapsLibrary();
        // Thrown into the catch below, so a script that loaded without its library is handled like
        // a failed load.
        if (!lib) throw new Error(i18n._(msg`Libreria della mappa non disponibile`));
        const map = new lib.Map(el, {
          center: at,
          zoom: 18,
          mapTypeId: "satellite",
          tilt: 0,
          zoomControl: true,
          streetViewControl: false,
          fullscreenControl: false,
          mapTypeControl: false,
        });
        const number = treeNumber ?? "";
        new lib.Marker({
          position: at,
          map,
          label: { text: "🌳", fontSize: "24px" },
          title: i18n._(msg`Albero #${number}`),
        });
        // Made hidden on the tree's own spot, since the position may still be unknown;
        // placeUserMarker moves it and shows it.
        current.userMarker = new lib.Marker({
          position: at,
          map,
          title: i18n._(YOUR_POSITION),
          visible: false,
          icon: {
            path: lib.SymbolPath.CIRCLE,
            scale: 12,
            fillColor: "#4285F4",
            fillOpacity: 1,
            strokeColor: "#ffffff",
            strokeWeight: 3,
          },
        });
        // Stored only after the map and both markers were constructed. Had one of them thrown,
        // `map` would still be null, and retry, which turns back once a map is set, could try
        // again.
        current.map = map;
        current.lib = lib;
        setMapError(null);
        setView("interactive");
        // The position came before the library: the effect's own placing and fitting found no
        // marker and no map, so both are done here.
        if (current.firstPosition) {
          placeUserMarker(current.userMarker, current.firstPosition);
          fitBoth(current, current.firstPosition);
        }
      } catch (e) {
        console.error("❌ Errore initMap:", e);
        if (!current.active) return;
        const message = messageOf(e);
        setMapError(
          // eslint-disable-next-line lingui/no-unlocalized-strings -- a word of the map library's own message
          message.includes("API key")
            ? i18n._(msg`Errore: chiave API Google Maps non valida`)
            : i18n._(msg`Errore caricamento mappa: ${message}`),
        );
        // The error is already in state, but the banner waits for the embedded view, so the
        // probe's answer decides whether it is seen.
        const reachable = await embedReachable(embedMapUrl(at));
        if (!current.active) return;
        setView(reachable ? "embedded" : "unavailable");
      }
    },
    [treeNumber],
  );

  // One run is one opening: it resets the state, starts the map and the position side by side,
  // then follows the position until the cleanup.
  useEffect(() => {
    // Compared with undefined rather than tested for truth, so a coordinate of 0 still opens the
    // map.
    if (!open || treeLat === undefined || treeLng === undefined) return;
    const current: Opening = {
      active: true,
      at: { lat: treeLat, lng: treeLng },
      map: null,
      userMarker: null,
      watch: null,
      firstPosition: null,
      lib: null,
    };
    opening.current = current;

    // The component can stay mounted between openings, so what the last tree left in state is
    // cleared before anything new arrives.
    setMapError(null);
    setPositionError(null);
    setView("loading");
    setLocating(true);
    setUserPosition(null);

    // Serves the first position and the watch alike. It moves the marker but not the view, so a
    // walking user does not pull the map away from where they dragged it.
    const showUser = (p: LatLng) => {
      setUserPosition(p);
      placeUserMarker(current.userMarker, p);
    };

    // The map and the position are independent: a map that cannot load still leaves the
    // distance, the direction and the directions button.
    const mapDone = attemptMap(current, false);
    // Runs detached because an effect cannot wait; the cleanup reaches it through `current`.
    void (async () => {
      try {
        const position = await getUserPosition();
        if (!current.active) return;
        setLocating(false);
        // Kept before the drawing calls, which do nothing if the map is not there yet; attemptMap
        // reads it once the map is drawn.
        current.firstPosition = position;
        showUser(position);
        fitBoth(current, position);
      } catch {
        if (!current.active) return;
        setLocating(false);
        setPositionError(i18n._(msg`Posizione non disponibile. Verifica il GPS.`));
        try {
          // Without a position there is nothing to fit, so the tree alone is centred, if a map
          // exists by now.
          current.map?.setCenter(current.at);
        } catch {
          /* the map is beyond help */
        }
      }

      if (!current.active) return;
      // Reached after a failed first position too, so a later reading can still supply the
      // distance.
      const watch = await startPositionWatch((p) => {
        if (current.active) showUser(p);
      });
      if (!current.active) {
        // The dialog closed while the watch was starting: stop it now that its id is known.
        if (watch) stopPositionWatch(watch);
        return;
      }
      current.watch = watch;
      // Only the log line below waits for the map; the position and the watch are already running.
      await mapDone;
      if (current.active && current.map) console.log("✅ Mappa inizializzata correttamente");
    })();

    return () => {
      // Makes the steps still pending for this opening stop at their next check.
      current.active = false;
      // A watch that is still starting is null here; the code that started it stops it after
      // seeing `active` false.
      if (current.watch) stopPositionWatch(current.watch);
      current.watch = null;
      current.userMarker?.setMap(null);
      current.userMarker = null;
      current.map = null;
      // Clears the ref only if it still holds this opening, so a newer one is never wiped.
      if (opening.current === current) opening.current = null;
    };
  }, [open, treeLat, treeLng, attemptMap]);

  const retry = useCallback(async () => {
    const current = opening.current;
    // A drawn map needs no retry, and an ended opening must not get one, whether the call comes
    // from the button or from the network event.
    if (!current?.active || current.map) return;
    setRetrying(true);
    try {
      await attemptMap(current, true);
    } finally {
      if (current.active) setRetrying(false);
    }
  }, [attemptMap]);

  // Back on the network: try the map again by itself.
  useEffect(() => {
    // The listener exists only while the notice is shown; a change of view removes it.
    if (view !== "unavailable") return;
    const online = () => {
      void retry();
    };
    window.addEventListener("online", online);
    return () => window.removeEventListener("online", online);
  }, [view, retry]);

  // Takes one new position on request. Unlike the first one it centres the map on the user instead
  // of fitting both points, and it works without a map, since the distance comes from state.
  async function refresh() {
    setLocating(true);
    setPositionError(null);
    try {
      const position = await getUserPosition();
      // Read after the wait, not before, because the dialog may have closed or moved to another
      // tree meanwhile.
      const current = opening.current;
      if (current?.active) {
        setUserPosition(position);
        if (current.map) {
          current.map.setCenter(position);
          placeUserMarker(current.userMarker, position);
        }
        console.log("✅ Posizione aggiornata!");
      }
    } catch (e) {
      // The error's own message goes first; the general text covers an error that carries none.
      setPositionError(messageOf(e) || t`Errore aggiornamento posizione`);
    } finally {
      setLocating(false);
    }
  }

  function directions() {
    if (treeLat === undefined || treeLng === undefined) return;
    // Needs the tree's coordinates alone, so directions work with no map and no position.
    openDirections(getPlatform(), { lat: treeLat, lng: treeLng });
  }

  const treeAt = tree ? { lat: tree.latitude, lng: tree.longitude } : null;
  // Held back while locating, so a refresh does not show a distance from the previous position.
  const known = treeAt && userPosition && !locating ? userPosition : null;
  const distance = known && treeAt ? distanceText(haversineMetres(known, treeAt)) : null;
  // A position error takes precedence. The map error appears only over the embedded page, because
  // the unavailable view explains itself.
  const banner = positionError ?? (view === "embedded" ? mapError : null);

  // The status beside the title has three forms: the waiting text, a plain distance, or one marked
  // as measured from the park, such as "132 m (dal parco)", when the position is the park's
  // reference point.
  const title = (
    <span className="flex items-start gap-2">
      <TreePine className="mt-1 h-5 w-5 shrink-0 text-forest-600" aria-hidden />
      <span className="min-w-0 flex-1">
        <span className="block">{tree ? t`Albero #${tree.tree_number}` : t`Mappa`}</span>
        {tree?.adopter_name && (
          <span
            className="block break-words font-sans text-sm font-normal leading-snug text-muted-foreground"
            data-testid="map-adopter"
          >
            {tree.adopter_name}
          </span>
        )}
      </span>
      <span
        className="mt-1 shrink-0 font-sans text-sm font-medium text-forest-700"
        aria-live="polite"
        data-testid="map-status"
      >
        {locating
          ? "⏳ GPS..."
          : distance && known && isParkReference(known)
            ? t`${distance} (dal parco)`
            : (distance ?? "")}
      </span>
    </span>
  );

  // The map's div stays mounted under every view, because a retry draws into that same element;
  // the embedded page and the notice are laid over it.
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on; the parent owns `open`, so the dialog cannot open itself.
        if (!next) onClose();
      }}
      title={title}
      className="flex h-[85dvh] max-h-[85dvh] flex-col gap-3 overflow-hidden p-4"
    >
      {tree && treeAt && (
        <>
          <div className="relative min-h-0 flex-1 overflow-hidden rounded-xl bg-muted">
            <div ref={mapArea} className="absolute inset-0" data-testid="tree-map" />
            {view === "embedded" && (
              <iframe
                title={t`Mappa albero ${tree.tree_number}`}
                src={embedMapUrl(treeAt)}
                loading="lazy"
                referrerPolicy="no-referrer-when-downgrade"
                className="absolute inset-0 h-full w-full border-0"
              />
            )}
            {view === "unavailable" && (
              <div
                className="absolute inset-0 flex flex-col items-center justify-center gap-3 bg-forest-50 px-5 text-center"
                data-testid="map-unavailable"
              >
                <TreePine className="h-10 w-10 text-forest-600/40" aria-hidden />
                <p className="max-w-[16rem] text-[15px] font-medium text-forest-800">
                  <Trans>Mappa non disponibile: controlla la connessione</Trans>
                </p>
                <Button
                  variant="outline"
                  size="sm"
                  className="h-11 px-4"
                  disabled={retrying}
                  onClick={() => void retry()}
                >
                  <RotateCw className={retrying ? "h-4 w-4 animate-spin" : "h-4 w-4"} aria-hidden />
                  <Trans>Riprova</Trans>
                </Button>
              </div>
            )}
            {banner && (
              <div
                role="alert"
                className="absolute inset-x-2 bottom-2 flex items-start gap-2 rounded-lg bg-white/95 px-3 py-2 text-sm text-destructive shadow"
              >
                <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
                <span>{banner}</span>
              </div>
            )}
          </div>
          {(view === "embedded" || view === "unavailable") && (
            <WalkInfo tree={treeAt} from={known} distance={distance} heading={heading} />
          )}
          <div className="grid grid-cols-2 gap-2">
            <Button variant="primary" onClick={directions} className={twoLines}>
              <Trans>📍 Indicazioni</Trans>
            </Button>
            <Button variant="outline" onClick={() => void refresh()} disabled={locating} className={twoLines}>
              {locating ? t`⏳ Caricamento...` : t`🔄 Aggiorna posizione`}
            </Button>
          </div>
        </>
      )}
    </Dialog>
  );
}
