/*
 * Pins the exact text and links that the WhatsApp helpers produce. The same number rule is checked
 * alone, then inside the broadcast link and the chat link, which treat a blank phone differently.
 * A base address is passed in wherever a link is built, so no build setting affects the results.
 */
import { describe, expect, it } from "vitest";
import { broadcastMessage, buildWhatsAppLink, chatLink, whatsAppNumber } from "./whatsapp";

const BASE = "https://wa.me";

describe("whatsAppNumber", () => {
  // Only one leading plus goes, so "++39 1" keeps its second one, and a plus further in stays. A
  // 00 prefix is not turned into anything else.
  it.each([
    ["+39 333 1234567", "393331234567"],
    ["0039 333-123.4567", "00393331234567"],
    ["   ", ""],
    ["chiamami", ""],
    ["++39 1", "+391"],
    ["333+12", "333+12"],
    ["(02) 123 45", "0212345"],
    [null, ""],
  ])("%j gives %j", (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });
});

describe("buildWhatsAppLink", () => {
  it("joins the five lines with line feeds and no trailing one", () => {
    expect(broadcastMessage("Pulizia")).toBe(
      "📢 *Avviso del Parco*\n\n*Pulizia*\n\nPer maggiori dettagli consulta l'app.",
    );
  });

  it("builds the whole link", () => {
    expect(buildWhatsAppLink("+39 333 1234567", "Pulizia del bosco", BASE)).toBe(
      "https://wa.me/393331234567?text=%F0%9F%93%A2%20*Avviso%20del%20Parco*%0A%0A*Pulizia%20del%20bosco*%0A%0APer%20maggiori%20dettagli%20consulta%20l'app.",
    );
  });

  // An unusable phone still yields a link, with nothing between the slash and "?text=".
  it.each([
    ["blanks only gives an empty number", "   ", "Avviso", "https://wa.me/?text="],
    ["letters only gives an empty number", "nessuno", "Avviso", "https://wa.me/?text="],
    ["leading 00 is kept", "0039333", "Avviso", "https://wa.me/0039333?text="],
  ])("%s", (_name, phone, title, prefix) => {
    expect(buildWhatsAppLink(phone, title, BASE).startsWith(prefix)).toBe(true);
  });

  it("keeps asterisks of the title and the apostrophe unescaped, escapes & ? # and accents", () => {
    const link = buildWhatsAppLink("1", "Festa *grande* & più? #1", BASE);
    // Splitting here is sound because the title's own question mark is escaped as %3F, leaving a
    // single "?text=".
    const text = link.split("?text=")[1];
    expect(text).toContain("*Festa%20*grande*%20%26%20pi%C3%B9%3F%20%231*");
    expect(text).toContain("l'app.");
    expect(text).toContain("%0A%0A");
    expect(decodeURIComponent(text)).toBe(broadcastMessage("Festa *grande* & più? #1"));
  });
});

// Unlike the broadcast link, a missing or blank phone gives null here, so the caller can leave the
// link out.
describe("chatLink", () => {
  it.each<[string | null, string | null]>([
    ["+39 333 1234567", "https://wa.me/393331234567?text="],
    ["0039 444", "https://wa.me/0039444?text="],
    ["", null],
    ["   ", null],
    [null, null],
  ])("%j", (phone, expected) => {
    expect(chatLink(phone, "https://wa.me")).toBe(expected);
  });
});
