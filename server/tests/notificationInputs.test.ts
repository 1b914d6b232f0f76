// A push notification the administrators' form refuses is refused by the server with the same
// message, and nothing is recorded; the server's own refusals cover what the form cannot send.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, startTestServer, stopAll, type TestServer } from "./harness/harness";

// What the administrators' form refuses, as it sends it (texts trimmed), with the form's message
// (src/admin/notifications/notificationForm.test.ts holds the form to the same messages).
const FORM_REFUSES: [Record<string, unknown>, string][] = [
  [{ title: "", body: "Sabato alle 9", audience: "all" }, "Il titolo è obbligatorio"],
  [
    { title: "x".repeat(101), body: "Sabato alle 9", audience: "all" },
    "Il titolo è troppo lungo (massimo 100 caratteri)",
  ],
  [{ title: "Passeggiata", body: "", audience: "all" }, "Il testo è obbligatorio"],
  [
    { title: "Passeggiata", body: "y".repeat(1001), audience: "volunteers" },
    "Il testo è troppo lungo (massimo 1000 caratteri)",
  ],
  [{ title: "Passeggiata", body: "Sabato alle 9", audience: "event" }, "Scegli l'evento di cui avvisare i prenotati"],
];

/**
 * A well-formed id, used for both the event and the article below, so that case gets past the
 * format check and meets the rule against linking both.
 */
const EVENT = "00000000-0000-4000-8000-000000000001";
/**
 * Each case breaks one rule and leaves the other fields good, so the expected message can come
 * from that rule alone: a title absent or not a string, an audience absent or unknown, ids of the
 * wrong shape, two links at once.
 */
const SERVER_REFUSES: [Record<string, unknown>, string][] = [
  [{ body: "Testo", audience: "all" }, "Il titolo è obbligatorio"],
  [{ title: 5, body: "Testo", audience: "all" }, "Il titolo è obbligatorio"],
  [{ title: "Titolo", body: "Testo" }, "Destinatari non validi: usa all, volunteers o event"],
  [{ title: "Titolo", body: "Testo", audience: "tutti" }, "Destinatari non validi: usa all, volunteers o event"],
  [{ title: "Titolo", body: "Testo", audience: "event", audience_event_id: "x" }, "Evento dei destinatari non valido"],
  [{ title: "Titolo", body: "Testo", audience: "all", event_id: 7 }, "Evento collegato non valido"],
  [
    { title: "Titolo", body: "Testo", audience: "all", event_id: EVENT, article_id: EVENT },
    "Collega un evento oppure un articolo, non entrambi",
  ],
];

describe.each(ENGINES)("notification inputs on %s", (engine) => {
  let srv: TestServer;
  let token = "";
  beforeAll(async () => {
    srv = await startTestServer(engine);
    token = (await adminUser(srv)).token;
  });
  afterAll(stopAll);

  // Returns status and message as a pair, so a single `toEqual` checks both. The message is read
  // the same way for the 400s and for the 503 of the last test.
  const send = async (body: Record<string, unknown>) => {
    const r = await srv.api("/api/functions/push-notifications", {
      method: "POST",
      token,
      json: { action: "send", ...body },
    });
    return [r.status, ((await r.json()) as { message: string }).message] as const;
  };
  // Counts what the administrator can read back through the REST route, so a refusal that had
  // still written its row would show.
  const recorded = async () =>
    ((await (await srv.api("/api/rest/push_notifications?select=id", { token })).json()) as unknown[]).length;

  // `it.each` spreads each pair into `body` and `message`. The count can be compared with a plain
  // 0 because the suite has its own server per engine and no earlier case gets as far as sending.
  it.each([...FORM_REFUSES, ...SERVER_REFUSES])("refuses %j", async (body, message) => {
    expect(await send(body)).toEqual([400, message]);
    expect(await recorded()).toBe(0);
  });

  // The 503 is the proof: the input checks answer 400, so reaching the set-up error means that
  // they all passed. The blanks around the title are there to show that untrimmed text is
  // accepted.
  it("takes a good send past the checks (to the missing FCM set-up)", async () => {
    expect(await send({ title: " Passeggiata ", body: "Sabato alle 9", audience: "all", event_id: "" })).toEqual([
      503,
      "Invio delle notifiche non configurato sul server (FCM_SERVICE_ACCOUNT)",
    ]);
  });
});
