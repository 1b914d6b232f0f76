/*
 * Checks the admin tree form in both directions: a stored row becomes thirteen text fields, and
 * those fields become the values an insert or update writes. It also covers the check that holds
 * back an incomplete form and the path that fills the coordinates from the phone's position. Most
 * cases start from `emptyTreeForm()` or `row()` and change only the fields they are about. The
 * phone cases need no device: `readPhonePosition` receives a function that loads the plugin, so a
 * test can hand it a fake or make the loading fail.
 */
import { describe, expect, it, vi } from "vitest";
import type { AdoptedTreeRow } from "@/backend/types";
import type { GeolocationPlugin } from "@/device/bridge";
import { emptyTreeForm, phoneCoordinate, treeFormFrom, treeFormProblem, writtenTree } from "./treeForm";
import { readPhonePosition } from "./phonePosition";

/**
 * `over` is spread last, so a case names only the columns it varies; the remaining nullable ones
 * stay null.
 */
const row = (over: Partial<AdoptedTreeRow> = {}): AdoptedTreeRow => ({
  id: "t1",
  tree_number: "12",
  adopter_name: "Classe 3B",
  adopter_email: null,
  adopter_email_2: null,
  adopter_email_3: null,
  adopter_email_4: null,
  adopter_phone: null,
  dedicated_to: null,
  dedication_message: null,
  adoption_period: null,
  tree_species: null,
  latitude: null,
  longitude: null,
  published: true,
  version: 1,
  ...over,
});

describe("writtenTree", () => {
  it("number and adopter only: nine empty texts and missing coordinates, never published", () => {
    const written = writtenTree({ ...emptyTreeForm(), tree_number: "12", adopter_name: "Classe 3B" });
    expect(written).toEqual({
      tree_number: "12",
      adopter_name: "Classe 3B",
      adopter_email: "",
      adopter_email_2: "",
      adopter_email_3: "",
      adopter_email_4: "",
      adopter_phone: "",
      dedicated_to: "",
      dedication_message: "",
      adoption_period: "",
      tree_species: "",
      latitude: null,
      longitude: null,
    });
    // `toEqual` passes over keys whose value is undefined, so the absence of the key itself is
    // checked separately.
    expect(written).not.toHaveProperty("published");
  });

  // "0" must come out as the number 0: a truthiness test on the value would turn a point on the
  // equator into a missing one. Text without a leading number gives null, not NaN.
  it.each([
    ["0", 0],
    ["44.3182051", 44.3182051],
    ["-10.5", -10.5],
    ["", null],
    ["abc", null],
  ])("coordinate %j → %s", (text, value) => {
    expect(writtenTree({ ...emptyTreeForm(), latitude: text }).latitude).toBe(value);
  });

  it("keeps texts exactly as typed, blanks included", () => {
    expect(writtenTree({ ...emptyTreeForm(), adopter_name: "  Rossi ", tree_species: " " })).toMatchObject({
      adopter_name: "  Rossi ",
      tree_species: " ",
    });
  });
});

describe("treeFormFrom", () => {
  // Reading a row and writing it back must not move the tree: 44.31820501 becomes the text
  // "44.31820501" and parses to the same number. Null texts don't make the same round trip, since
  // they return as "".
  it("missing columns become empty fields, coordinates their shortest text", () => {
    const form = treeFormFrom(row({ latitude: 44.31820501, longitude: 10.9, dedicated_to: "Nonna" }));
    expect(form).toMatchObject({
      adopter_email: "",
      adopter_email_4: "",
      dedicated_to: "Nonna",
      latitude: "44.31820501",
      longitude: "10.9",
    });
    expect(writtenTree(form)).toMatchObject({ adopter_email: "", adopter_email_2: "", latitude: 44.31820501 });
  });

  it("a coordinate of 0 stays 0", () => {
    expect(treeFormFrom(row({ latitude: 0, longitude: 0 }))).toMatchObject({ latitude: "0", longitude: "0" });
  });
});

describe("treeFormProblem", () => {
  // Only the empty string counts as missing, so a single blank in both fields passes.
  it.each([
    ["", "A", "Numero e adottante obbligatori"],
    ["1", "", "Numero e adottante obbligatori"],
    ["1", "A", null],
    [" ", " ", null],
  ])("number %j, adopter %j → %s", (n, a, expected) => {
    expect(treeFormProblem({ ...emptyTreeForm(), tree_number: n, adopter_name: a })).toBe(expected);
  });
});

describe("phoneCoordinate", () => {
  // `toFixed(7)` pads as well as rounds: 44.318205 gains a final zero, while 10.90241749 goes up
  // to 10.9024175.
  it.each([
    [44.318205, "44.3182050"],
    [10.90241749, "10.9024175"],
    [-0.5, "-0.5000000"],
  ])("%s → %s", (n, text) => {
    expect(phoneCoordinate(n)).toBe(text);
  });
});

describe("readPhonePosition", () => {
  // Keeps the method names tied to the real plugin but frees their answers, so a case can return a
  // partial object or throw. That is why the fake is cast through `unknown`.
  type LoosePlugin = Partial<Record<keyof GeolocationPlugin, (...args: any[]) => Promise<unknown>>>;
  const plugin = (over: LoosePlugin): GeolocationPlugin =>
    ({
      checkPermissions: async () => ({ location: "granted" }),
      requestPermissions: async () => ({ location: "granted" }),
      getCurrentPosition: async () => ({ coords: { latitude: 44.31821234, longitude: 10.9024, accuracy: 4.3 } }),
      watchPosition: async () => "w",
      clearWatch: async () => {},
      ...over,
    }) as unknown as GeolocationPlugin;

  it("asks for a fresh high-accuracy reading and fills 7 decimals with the rounded accuracy", async () => {
    const getCurrentPosition = vi.fn(async () => ({
      coords: { latitude: 44.31821234, longitude: 10.9024, accuracy: 4.3 },
    }));
    const res = await readPhonePosition(async () => plugin({ getCurrentPosition }));
    // `maximumAge: 0` rules out a cached position, which could belong to another tree; the timeout
    // is in milliseconds.
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    expect(res).toEqual({
      ok: true,
      latitude: "44.3182123",
      longitude: "10.9024000",
      notice: "Posizione acquisita (±4m)",
    });
  });

  it.each<[string, LoosePlugin, string]>([
    [
      "refused",
      {
        // "prompt" alone is no refusal: it leads to the request, and the answer "denied" there
        // ends the attempt.
        checkPermissions: async () => ({ location: "prompt" }),
        requestPermissions: async () => ({ location: "denied" }),
      },
      "Permesso posizione negato",
    ],
    [
      "failing reading",
      {
        getCurrentPosition: async () => {
          throw new Error("Timeout expired");
        },
      },
      "Errore GPS: Timeout expired",
    ],
    [
      "failure without a message",
      {
        // Fails at the permission check rather than at the reading, and still gets the "Errore
        // GPS" notice, with a fallback text in place of the message.
        checkPermissions: async () => {
          // eslint-disable-next-line @typescript-eslint/only-throw-error -- a plugin's error without a message
          throw {};
        },
      },
      "Errore GPS: non disponibile",
    ],
  ])("%s", async (_n, over, notice) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await readPhonePosition(async () => plugin(over))).toEqual({ ok: false, notice });
  });

  it("a permission granted at the request goes on to the reading", async () => {
    // Only the check is replaced; the fake's default request answers "granted" and its default
    // reading succeeds.
    const res = await readPhonePosition(async () => plugin({ checkPermissions: async () => ({ location: "prompt" }) }));
    expect(res.ok).toBe(true);
  });

  it("no plugin: not available on this platform", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Here the loader itself rejects, before any permission is asked, and the notice differs from
    // that of a failed reading.
    const res = await readPhonePosition(async () => {
      throw new Error("missing");
    });
    expect(res).toEqual({ ok: false, notice: "Geolocalizzazione non disponibile su questa piattaforma" });
  });
});
