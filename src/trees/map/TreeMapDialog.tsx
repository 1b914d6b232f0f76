import { AlertTriangle, TreePine } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { getPlatform } from "@/device/bridge";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { distanceText, haversineMetres, type LatLng, type TreeMapTarget } from "./geo";
import { mapsLibrary, type GMap, type GMarker, type GoogleMapsLib } from "./googleMaps";
import { embedMapUrl, openDirections } from "./links";
import { loadMapsScript } from "./loadMapsScript";
import { getUserPosition, startPositionWatch, stopPositionWatch, type WatchHandle } from "./userPosition";

interface TreeMapDialogProps {
  open: boolean;
  onClose: () => void;
  tree: TreeMapTarget | null;
}

/** One opening of the dialog; once `active` is false nothing it started may change anything. */
interface Opening {
  active: boolean;
  map: GMap | null;
  userMarker: GMarker | null;
  watch: WatchHandle | null;
}

const FIT_PADDING_PX = 80;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && typeof (e as { message?: unknown }).message === "string") return (e as { message: string }).message;
  return typeof e === "string" ? e : "";
}

/** A tree on a satellite map with the user's position, the distance and walking directions. */
export function TreeMapDialog({ open, onClose, tree }: TreeMapDialogProps) {
  const mapArea = useRef<HTMLDivElement | null>(null);
  const opening = useRef<Opening | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [embedded, setEmbedded] = useState(false);
  const [locating, setLocating] = useState(false);
  const [userPosition, setUserPosition] = useState<LatLng | null>(null);

  const treeLat = tree?.latitude;
  const treeLng = tree?.longitude;
  const treeNumber = tree?.tree_number;

  useEffect(() => {
    if (!open || treeLat === undefined || treeLng === undefined) return;
    const at: LatLng = { lat: treeLat, lng: treeLng };
    const current: Opening = { active: true, map: null, userMarker: null, watch: null };
    opening.current = current;

    setError(null);
    setEmbedded(false);
    setLocating(true);
    setUserPosition(null);

    const showUser = (p: LatLng) => {
      setUserPosition(p);
      current.userMarker?.setPosition(p);
      current.userMarker?.setVisible(true);
    };

    void (async () => {
      let map: GMap;
      let lib: GoogleMapsLib;
      try {
        await loadMapsScript();
        const el = mapArea.current;
        if (!current.active || !el) return;
        const found = mapsLibrary();
        if (!found) throw new Error("Libreria della mappa non disponibile");
        lib = found;
        map = new lib.Map(el, {
          center: at,
          zoom: 18,
          mapTypeId: "satellite",
          tilt: 0,
          zoomControl: true,
          streetViewControl: false,
          fullscreenControl: false,
          mapTypeControl: false,
        });
        new lib.Marker({
          position: at,
          map,
          label: { text: "🌳", fontSize: "24px" },
          title: `Albero #${treeNumber}`,
        });
        current.userMarker = new lib.Marker({
          position: at,
          map,
          title: "La tua posizione",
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
        current.map = map;
      } catch (e) {
        console.error("❌ Errore initMap:", e);
        if (!current.active) return;
        const message = messageOf(e);
        setEmbedded(true);
        // No position can be shown on the embedded map: stop the "locating" state with it.
        setLocating(false);
        setError(message.includes("API key") ? "Errore: chiave API Google Maps non valida" : `Errore caricamento mappa: ${message}`);
        return;
      }

      try {
        setLocating(true);
        const position = await getUserPosition();
        if (!current.active) return;
        setLocating(false);
        showUser(position);
        try {
          const bounds = new lib.LatLngBounds();
          bounds.extend(at);
          bounds.extend(position);
          map.fitBounds(bounds, FIT_PADDING_PX);
        } catch (e) {
          console.error("Errore fitBounds:", e);
          map.setCenter(at);
        }
      } catch (e) {
        if (!current.active) return;
        console.error("❌ Errore posizione:", e);
        setLocating(false);
        setError("Posizione non disponibile. Verifica il GPS.");
        try { map.setCenter(at); } catch { /* the map is beyond help */ }
      }

      if (!current.active) return;
      const watch = await startPositionWatch((p) => {
        if (current.active) showUser(p);
      });
      if (!current.active) {
        // The dialog closed while the watch was starting: stop it now that its id is known.
        if (watch) stopPositionWatch(watch);
        return;
      }
      current.watch = watch;
      console.log("✅ Mappa inizializzata correttamente");
    })();

    return () => {
      current.active = false;
      if (current.watch) stopPositionWatch(current.watch);
      current.watch = null;
      current.userMarker?.setMap(null);
      current.userMarker = null;
      current.map = null;
      if (opening.current === current) opening.current = null;
    };
  }, [open, treeLat, treeLng, treeNumber]);

  async function refresh() {
    setLocating(true);
    setError(null);
    try {
      const position = await getUserPosition();
      const current = opening.current;
      if (current?.active && current.map) {
        setUserPosition(position);
        current.map.setCenter(position);
        current.userMarker?.setPosition(position);
        current.userMarker?.setVisible(true);
        console.log("✅ Posizione aggiornata!");
      }
    } catch (e) {
      setError(messageOf(e) || "Errore aggiornamento posizione");
    } finally {
      setLocating(false);
    }
  }

  function directions() {
    if (treeLat === undefined || treeLng === undefined) return;
    openDirections(getPlatform(), { lat: treeLat, lng: treeLng });
  }

  const distance =
    tree && userPosition && !locating
      ? distanceText(haversineMetres(userPosition, { lat: tree.latitude, lng: tree.longitude }))
      : null;

  const title = (
    <span className="flex items-center gap-2">
      <TreePine className="h-5 w-5 shrink-0 text-forest-600" aria-hidden />
      <span className="truncate">{tree ? `Albero #${tree.tree_number}` : "Mappa"}</span>
      <span className="ml-auto shrink-0 font-sans text-sm font-medium text-forest-700" aria-live="polite" data-testid="map-status">
        {locating ? "⏳ GPS..." : distance ?? ""}
      </span>
    </span>
  );

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => { if (!next) onClose(); }}
      title={title}
      className="flex h-[85dvh] max-h-[85dvh] flex-col gap-3 overflow-hidden p-4"
    >
      {tree && (
        <>
          <div className="relative min-h-0 flex-1 overflow-hidden rounded-xl bg-muted">
            <div ref={mapArea} className="absolute inset-0" data-testid="tree-map" />
            {embedded && (
              <iframe
                title={`Mappa albero ${tree.tree_number}`}
                src={embedMapUrl({ lat: tree.latitude, lng: tree.longitude })}
                loading="lazy"
                referrerPolicy="no-referrer-when-downgrade"
                className="absolute inset-0 h-full w-full border-0"
              />
            )}
            {error && (
              <div role="alert" className="absolute inset-x-2 bottom-2 flex items-start gap-2 rounded-lg bg-white/95 px-3 py-2 text-sm text-destructive shadow">
                <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
                <span>{error}</span>
              </div>
            )}
          </div>
          <div className="grid grid-cols-2 gap-2">
            <Button variant="primary" onClick={directions} className="whitespace-nowrap px-2 text-[13px]">📍 Indicazioni</Button>
            <Button variant="outline" onClick={() => void refresh()} disabled={locating} className="whitespace-nowrap px-2 text-[13px]">
              {locating ? "⏳ Caricamento..." : "🔄 Aggiorna posizione"}
            </Button>
          </div>
        </>
      )}
    </Dialog>
  );
}
