/*
 * Checks the pure helpers behind the notification form: how many phones are reached, what blocks a
 * send, which request is built, and the Italian texts for the outcome and the history. A fixed
 * status and a small form builder feed the form cases, so those state just the fields they change.
 * Nothing is rendered and no backend is called. Texts are compared literally, so a new wording,
 * separator or plural in the helpers has to be matched here.
 */
import { describe, expect, it } from "vitest";
import {
  audienceText,
  deliveryText,
  emptyNotificationForm,
  errorsText,
  formProblem,
  phonesFor,
  sendOutcome,
  sendRequest,
  type NotificationForm,
} from "./notificationForm";

/**
 * The three counts differ, so a wrong counter shows up as a wrong number.
 */
const status = { configured: true, counts: { all: 12, volunteers: 3, events: { ev1: 2 } } };
/**
 * Sendable as it stands; the overrides are spread last, so a case can blank the title or body
 * again.
 */
const form = (over: Partial<NotificationForm>): NotificationForm => ({
  ...emptyNotificationForm(),
  title: "Passeggiata",
  body: "Sabato alle 9",
  ...over,
});

describe("phonesFor", () => {
  // 0 and null are different answers: a chosen event without a count reaches 0 phones, an event
  // not yet chosen gives null.
  it.each<[Partial<NotificationForm>, number | null]>([
    [{ audience: "all" }, 12],
    [{ audience: "volunteers" }, 3],
    [{ audience: "event", audienceEventId: "ev1" }, 2],
    [{ audience: "event", audienceEventId: "ev-nobody" }, 0],
    [{ audience: "event", audienceEventId: "" }, null],
  ])("%j → %s", (over, n) => {
    expect(phonesFor(status, form(over))).toBe(n);
  });

  it("is unknown before the status is read", () => {
    expect(phonesFor(null, form({}))).toBeNull();
  });
});

describe("formProblem and sendRequest", () => {
  // The phone count is passed in directly. The event row uses null, as phonesFor would return for
  // it, and the 101 characters are one above the limit.
  it.each<[Partial<NotificationForm>, number | null, string | null]>([
    [{}, 12, null],
    [{ title: "  " }, 12, "Il titolo è obbligatorio"],
    [{ body: "" }, 12, "Il testo è obbligatorio"],
    [{ title: "x".repeat(101) }, 12, "Il titolo è troppo lungo (massimo 100 caratteri)"],
    [{ audience: "event" }, null, "Scegli l'evento di cui avvisare i prenotati"],
    [{ link: "article" }, 12, "Scegli l'articolo da aprire"],
    [{}, 0, "Nessun telefono registrato tra i destinatari scelti"],
  ])("%j with %s phones → %s", (over, phones, problem) => {
    expect(formProblem(form(over), phones)).toBe(problem);
  });

  it("sends only the fields of the chosen audience and link, trimmed", () => {
    expect(
      sendRequest(
        form({
          title: " Ciao ",
          audience: "event",
          audienceEventId: "ev1",
          link: "article",
          linkArticleId: "ar1",
          linkEventId: "stale",
        }),
      ),
    ).toEqual({
      title: "Ciao",
      body: "Sabato alle 9",
      audience: "event",
      audience_event_id: "ev1",
      article_id: "ar1",
    });
    // Leftover ids from an earlier choice must not reach the request when the audience is "all"
    // and the link is "none".
    expect(sendRequest(form({ audienceEventId: "stale", link: "none", linkEventId: "x" }))).toEqual({
      title: "Passeggiata",
      body: "Sabato alle 9",
      audience: "all",
    });
  });
});

describe("sendOutcome", () => {
  it.each([
    [3, "Invio avviato a 3 telefoni"],
    [1, "Invio avviato a 1 telefono"],
  ])("%i phones queued", (recipients, message) => {
    expect(sendOutcome({ id: "n", recipients, status: "sending" })).toEqual({ ok: true, message });
  });
});

describe("history texts", () => {
  const titles = (id: string) => (id === "ev1" ? "Concerto" : undefined);
  it("names the audience, the event's title, or that the event is gone", () => {
    expect(audienceText({ audience: "volunteers", audience_event_id: null }, titles)).toBe("Volontari");
    expect(audienceText({ audience: "event", audience_event_id: "ev1" }, titles)).toBe("Prenotati a «Concerto»");
    expect(audienceText({ audience: "event", audience_event_id: null }, titles)).toBe(
      "Prenotati a un evento eliminato",
    );
  });

  it("counts delivered, failed and removed phones", () => {
    // Zero failures are still printed, while zero removed phones leave no trace.
    expect(deliveryText({ status: "done", sent: 5, failed: 0, removed: 0 })).toBe(
      "Inviata a 5 telefoni · 0 non riuscite",
    );
    expect(deliveryText({ status: "done", sent: 1, failed: 1, removed: 1 })).toBe(
      "Inviata a 1 telefono · 1 non riuscita · 1 telefono rimosso perché non più registrato",
    );
    expect(deliveryText({ status: "sending", sent: 0, failed: 0, removed: 0 })).toBe("Invio in corso…");
  });

  it("shows how far a send has got while it runs", () => {
    // The row's own counters are zero, so the numbers expected below can come only from the
    // progress argument.
    const row = { status: "sending" as const, sent: 0, failed: 0, removed: 0 };
    expect(deliveryText(row, { sent: 12, failed: 1, left_to_send: 30 })).toBe(
      "Invio in corso: 12 inviate · 1 non riuscita · 30 da inviare",
    );
    expect(deliveryText(row, { sent: 1, failed: 0, left_to_send: 0 })).toBe(
      "Invio in corso: 1 inviata · 0 non riuscite · 0 da inviare",
    );
  });

  it("lists every error code with its count, the most frequent first", () => {
    expect(errorsText({})).toBeNull();
    expect(errorsText(null)).toBeNull();
    // The two codes with count 1 are ordered by name, and a code without a description is printed
    // bare.
    expect(errorsText({ INTERNAL: 1, UNREGISTERED: 3, SOMETHING_NEW: 1 })).toBe(
      "Errori: UNREGISTERED (telefono non più registrato) × 3 · INTERNAL (errore interno di FCM) × 1 · SOMETHING_NEW × 1",
    );
  });
});
