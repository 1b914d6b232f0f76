/*
 * Runs the settings load against the window global and localStorage, with stub reads standing for
 * the server. The cases follow the order of a load: settings already in the page end it, otherwise
 * the kept answer is applied first and a good fresh one then replaces it in both places.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadRunTimeSettings, pageCarriesSettings, RUN_TIME_SETTINGS_KEY } from "./runTimeSettings";

const CONTACT = { email: "info@parco.example", phone: null, address: null };
const ok = (data: unknown) => async () => ({ data, error: null });
const failed = async () => ({ data: null, error: { message: "Servizio non raggiungibile", status: 0 } });

// Both places outlive a case: a leftover parkContact on window would make the next load return
// before reading anything.
afterEach(() => {
  delete window.__ARBORINO_ENV__;
  localStorage.clear();
});

describe("run-time settings", () => {
  it("a page the server served keeps its own and asks nothing", async () => {
    window.__ARBORINO_ENV__ = { backendKey: "k", parkContact: null };
    let asked = false;
    await loadRunTimeSettings(async () => {
      asked = true;
      return { data: { parkContact: CONTACT }, error: null };
    });
    expect(asked).toBe(false);
    expect(window.__ARBORINO_ENV__.parkContact).toBeNull();
    // A build for the shells knows its key, but no settings of the server's.
    expect(pageCarriesSettings({ backendKey: "k" })).toBe(false);
  });

  it("the shell takes the server's answer and keeps it", async () => {
    // The answer is rebuilt with parkContact alone, so the extra key reaches neither window nor
    // storage.
    await loadRunTimeSettings(ok({ parkContact: CONTACT, other: "ignored" }));
    expect(window.__ARBORINO_ENV__).toEqual({ parkContact: CONTACT });
    expect(JSON.parse(localStorage.getItem(RUN_TIME_SETTINGS_KEY)!)).toEqual({ parkContact: CONTACT });
  });

  it("offline, the kept answer stands; a damaged copy counts as none", async () => {
    localStorage.setItem(RUN_TIME_SETTINGS_KEY, JSON.stringify({ parkContact: CONTACT }));
    await loadRunTimeSettings(failed);
    expect(window.__ARBORINO_ENV__).toEqual({ parkContact: CONTACT });

    // The first load put parkContact on window; unless it is removed, the second would return
    // early and never parse the damaged text.
    delete window.__ARBORINO_ENV__;
    localStorage.setItem(RUN_TIME_SETTINGS_KEY, "{not json");
    await loadRunTimeSettings(failed);
    expect(window.__ARBORINO_ENV__).toBeUndefined();
  });

  it("a newer answer replaces the kept one, contacts removed included", async () => {
    localStorage.setItem(RUN_TIME_SETTINGS_KEY, JSON.stringify({ parkContact: CONTACT }));
    // Null is a valid answer here, because the parser looks for the key and not for a value.
    await loadRunTimeSettings(ok({ parkContact: null }));
    expect(window.__ARBORINO_ENV__?.parkContact).toBeNull();
    expect(JSON.parse(localStorage.getItem(RUN_TIME_SETTINGS_KEY)!)).toEqual({ parkContact: null });
  });
});
