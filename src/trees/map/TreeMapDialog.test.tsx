/*
 * Renders the dialog against a fake map library that records the maps and markers it constructs,
 * so a case can read back what the component asked of them. The fake is put on window.google
 * before each case and geolocation is taken away, which makes the located position the same each
 * time. The cases then vary the order of events: a fit that throws, another tree, an equal tree in
 * a new object, and a close before the map exists.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeMapDialog } from "./TreeMapDialog";
import type { TreeMapTarget } from "./geo";

// A recording stand-in of the map library, present before the dialog opens.
interface FakeMap {
  el: HTMLElement;
  opts: Record<string, unknown>;
  fitBounds: ReturnType<typeof vi.fn>;
  setCenter: ReturnType<typeof vi.fn>;
}
interface FakeMarker {
  setTitle: ReturnType<typeof vi.fn>;
  opts: Record<string, unknown>;
  setPosition: ReturnType<typeof vi.fn>;
  setVisible: ReturnType<typeof vi.fn>;
  setMap: ReturnType<typeof vi.fn>;
}

let maps: FakeMap[];
/**
 * In order of construction: a map's tree marker comes first and its user marker second, so
 * markers[1] is the first map's user marker.
 */
let markers: FakeMarker[];
let fitBoundsFails: boolean;

function installLibrary() {
  maps = [];
  markers = [];
  class Map {
    fitBounds = vi.fn(() => {
      // The flag is read at call time, so a case may set it after the library is installed.
      if (fitBoundsFails) throw new Error("bounds");
    });
    setCenter = vi.fn();
    constructor(
      public el: HTMLElement,
      public opts: Record<string, unknown>,
    ) {
      maps.push(this as unknown as FakeMap);
    }
  }
  class Marker {
    setPosition = vi.fn();
    setTitle = vi.fn();
    setVisible = vi.fn();
    setMap = vi.fn();
    constructor(public opts: Record<string, unknown>) {
      markers.push(this as unknown as FakeMarker);
    }
  }
  class LatLngBounds {
    points: unknown[] = [];
    extend(p: unknown) {
      this.points.push(p);
      return this;
    }
  }
  window.google = { maps: { Map, Marker, LatLngBounds, SymbolPath: { CIRCLE: 0 } } as never };
}

const TREE: TreeMapTarget = { tree_number: "12", adopter_name: "Anna", latitude: 44.3191, longitude: 10.9035 };
const OTHER: TreeMapTarget = { tree_number: "13", adopter_name: "Bruno", latitude: 44.3101, longitude: 10.8999 };

beforeEach(() => {
  fitBoundsFails = false;
  installLibrary();
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // jsdom has no location service: every position falls back to the park's reference point.
  Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
});
afterEach(() => {
  // Unmounting comes first, so the dialog's own cleanup runs while the stubs are still in place.
  cleanup();
  vi.restoreAllMocks();
  delete window.google;
});

describe("TreeMapDialog", () => {
  // 0.000895° north (99.5 m) and 0.001083° east (86.2 m here) of the reference point: 132 m
  it("shows the distance from the reference point once located, saying so, and fits both points with 80 px", async () => {
    render(<TreeMapDialog open tree={TREE} onClose={() => {}} />);
    await waitFor(() => expect(screen.getByTestId("map-status").textContent).toBe("132 m (dal parco)"));
    expect(maps).toHaveLength(1);
    expect(maps[0].fitBounds).toHaveBeenCalledWith(expect.anything(), 80);
    // The user marker is constructed hidden, so this shows that a position reached it.
    expect(markers[1].setVisible).toHaveBeenLastCalledWith(true);
    expect(markers[1].setPosition).toHaveBeenLastCalledWith({ lat: 44.318205, lng: 10.902417 });
    expect(markers[1].setTitle).toHaveBeenLastCalledWith("Punto di riferimento del parco");
  });

  it("a failing fit centres the map on the tree, without a banner", async () => {
    fitBoundsFails = true;
    render(<TreeMapDialog open tree={TREE} onClose={() => {}} />);
    // The map may not exist at the first poll, hence the optional access.
    await waitFor(() => expect(maps[0]?.setCenter).toHaveBeenCalledWith({ lat: TREE.latitude, lng: TREE.longitude }));
    // fitBoth catches the failure itself, so neither error state that feeds the banner is set.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Errore fitBounds:", expect.any(Error));
  });

  it("a different tree while open drops the first map's user marker and builds a new map", async () => {
    const { rerender } = render(<TreeMapDialog open tree={TREE} onClose={() => {}} />);
    await waitFor(() => expect(screen.getByTestId("map-status").textContent).toBe("132 m (dal parco)"));
    rerender(<TreeMapDialog open tree={OTHER} onClose={() => {}} />);
    await waitFor(() => expect(maps).toHaveLength(2));
    // Index 1 still means the first map's marker, as the second map's markers are appended after
    // it.
    expect(markers[1].setMap).toHaveBeenCalledWith(null);
    expect(screen.getByText("Albero #13")).toBeInTheDocument();
  });

  it("the same tree given again as a new object does not reopen the map", async () => {
    const { rerender } = render(<TreeMapDialog open tree={TREE} onClose={() => {}} />);
    await waitFor(() => expect(maps).toHaveLength(1));
    // The dialog's effect depends on the coordinates and the number, which are equal here, not on
    // the object.
    rerender(<TreeMapDialog open tree={{ ...TREE }} onClose={() => {}} />);
    // An absence cannot be waited for, so 20 ms gives an unwanted second map time to appear.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(maps).toHaveLength(1);
  });

  it("closed before the library answers: no map is made", async () => {
    delete window.google;
    const { rerender } = render(<TreeMapDialog open tree={TREE} onClose={() => {}} />);
    rerender(<TreeMapDialog open={false} tree={TREE} onClose={() => {}} />);
    // Installing also empties the arrays, so the count below covers only what is built after the
    // close.
    installLibrary();
    await act(async () => {
      window.__initTreeMap?.();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(maps).toHaveLength(0);
  });
});
