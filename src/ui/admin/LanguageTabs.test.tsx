/*
 * Drives LanguageTabs through a small stateful form, because the component keeps no versions
 * itself: a change leaves through onChange, enters the form's state and comes back as props. The
 * tests follow the badges and the version fields through that loop.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LanguageTabs, type VersionField } from "./LanguageTabs";
import { versionsForm, type FormVersions } from "./versionsForm";

afterEach(cleanup);

/** A form holding its versions, as a content form does; `seen` gets each change. */
function Form({ fields, start, seen }: { fields: VersionField[]; start?: unknown; seen: FormVersions[] }) {
  // The initialiser runs on the first render only, so a later change of start has no effect on a
  // mounted form.
  const [versions, setVersions] = useState(() => versionsForm(start));
  return (
    <LanguageTabs
      italian={<p>Campi italiani</p>}
      fields={fields}
      versions={versions}
      onChange={(v) => {
        seen.push(v);
        setVersions(v);
      }}
    />
  );
}

/**
 * A pattern, because the badge text is part of the tab's accessible name: an exact "English" would
 * not match while a badge shows.
 */
const tab = (name: RegExp) => screen.getByRole("tab", { name });
/** Radix tabs switch on the pointer going down. */
const open = (name: RegExp) => fireEvent.mouseDown(tab(name), { button: 0 });

describe("LanguageTabs", () => {
  const fields: VersionField[] = [
    { name: "title", label: "Titolo", italian: "Festa" },
    { name: "tips", label: "Consigli", italian: ["Porta l'acqua", "Scarpe comode"], kind: "list" },
  ];

  it("opens on the Italian fields, with a badge on each language without a version", () => {
    render(<Form fields={fields} seen={[]} />);
    expect(screen.getByText("Campi italiani")).toBeTruthy();
    expect(tab(/English/).textContent).toMatch(/Manca/);
    expect(tab(/Deutsch/).textContent).toMatch(/Manca/);
  });

  it("edits one language's version, a list item by item beside the Italian", () => {
    const seen: FormVersions[] = [];
    render(<Form fields={fields} seen={seen} />);
    open(/English/);
    fireEvent.change(screen.getByLabelText("Titolo (English)"), { target: { value: "Party" } });
    // The title is given but both tips are still absent, so the version counts as incomplete.
    expect(tab(/English/).textContent).toMatch(/Incompleta/);
    const second = screen.getByLabelText("Consigli (English) 2");
    expect((second as HTMLInputElement).placeholder).toBe("Scarpe comode");
    fireEvent.change(second, { target: { value: "Comfy shoes" } });
    // Typing only the second tip puts an empty string in first place, so positions keep matching
    // the Italian list.
    expect(seen.at(-1)).toEqual({ en: { title: "Party", tips: ["", "Comfy shoes"] }, de: {} });
    fireEvent.change(screen.getByLabelText("Consigli (English) 1"), { target: { value: "Bring water" } });
    expect(tab(/English/).textContent).not.toMatch(/Manca|Incompleta/);
    expect(tab(/Deutsch/).textContent).toMatch(/Manca/);
  });

  it("shows the stored versions of a row opened for editing", () => {
    render(<Form fields={fields} start={{ de: { title: "Fest" } }} seen={[]} />);
    open(/Deutsch/);
    expect((screen.getByLabelText("Titolo (Deutsch)") as HTMLInputElement).value).toBe("Fest");
    // The stored version has a title and no tips, hence incomplete rather than missing.
    expect(tab(/Deutsch/).textContent).toMatch(/Incompleta/);
  });
});
