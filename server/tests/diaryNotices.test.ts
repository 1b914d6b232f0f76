// News of a diary entry reaches the tree's adopters once it is published: a push on the phones of
// those who have one (opening the tree's page), a mail to those who have none; once per entry and
// adopter even with two servers ticking at once, and at once when the write wakes the job.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { readOutbox } from "./harness/outbox";
import { startFcmStandin, type FcmStandin } from "./harness/fcmStandin";

type Json = any;

describe.each(ENGINES)("diary news to the adopters on %s", (engine) => {
  let fcm: FcmStandin;
  let servers: TestServer[];
  let admin: TestUser, volunteer: TestUser;
  let withPhone: TestUser, noPhone: TestUser, muted: TestUser, stranger: TestUser;
  let tree: { id: string; tree_number: string };
  // The tests' own clock. It moves forward by a minute per round of ticks and is shared by the
  // whole block, so a later test never repeats a minute already used.
  let lastNow = Date.now();

  // Requests go through the first server, whichever one later sends the news. A body that is not
  // JSON becomes null, leaving the status to be checked.
  const rest = async (who: TestUser, method: string, path: string, json?: unknown) => {
    const res = await servers[0]!.api(`/api/rest/${path}`, { method, token: who.token, json });
    return { status: res.status, body: (await res.json().catch(() => null)) as Json };
  };
  // Each due minute runs once: every tick is a minute after the last.
  const tickAll = () => {
    lastNow += 60_000;
    const at = new Date(lastNow);
    // Two ticks per server for the same minute, all at once: four on PostgreSQL, with its two
    // servers, and two otherwise. News sent twice under such a race would show in the counts.
    return Promise.all(servers.flatMap((s) => [s.scheduler.tick(at), s.scheduler.tick(at)]));
  };
  // Looks through the outboxes of all the servers, since whichever one took the work wrote the
  // mail. Outboxes are not emptied between tests, so the counts add up over the block.
  const news = (to: string) =>
    servers.flatMap((s) => readOutbox(s.dataDir)).filter((m) => m.kind === "tree-news" && m.to === to);
  const pushesTo = (token: string) => fcm.messages.filter((m) => m.token === token);
  const phone = async (u: TestUser, token: string) =>
    expect((await rest(u, "POST", "push_tokens", { user_id: u.id, token, platform: "android" })).status).toBe(201);

  beforeAll(async () => {
    // Has to run before the servers start, because its settings are part of the environment they
    // are given.
    fcm = await startFcmStandin();
    // With the schedulers off, the jobs run when a test calls tick, so nothing is sent between two
    // checks.
    const env = { SCHEDULER: "off", ...fcm.env };
    const first = await startTestServer(engine, { env });
    servers = [first];
    // The second server shares the first one's database but writes its own outbox, which makes it
    // a real rival for the same news.
    if (engine === "postgres") servers.push(await startTestServer(engine, { env, databaseUrl: first.databaseUrl! }));
    admin = await adminUser(first);
    volunteer = await newUser(first, { full_name: "Vera Volontaria", is_volunteer: true });
    withPhone = await newUser(first, { full_name: "Lia Verdi" });
    noPhone = await newUser(first, { full_name: "Ugo Bassi" });
    muted = await newUser(first, { full_name: "Zeno Muto" });
    stranger = await newUser(first);
    await phone(withPhone, "tok-lia");
    await phone(muted, "tok-zeno");
    await phone(stranger, "tok-altro");
    // The muted adopter has a phone and an account, so silence later can only be due to this
    // setting. The length check proves the filter matched a row, as a change that matches none
    // would otherwise go unnoticed.
    expect(
      (await rest(muted, "PATCH", `profiles?user_id=eq.${muted.id}`, { notify_adoption: false })).body,
    ).toHaveLength(1);
    // The first address has a leading space and is in capitals: it must still be matched to the
    // account. The fourth belongs to no account, so it must bring neither push nor mail.
    const r = await rest(admin, "POST", "adopted_trees", {
      tree_number: "12 A",
      adopter_name: "Famiglia Verdi",
      adopter_email: ` ${withPhone.email.toUpperCase()}`,
      adopter_email_2: noPhone.email,
      adopter_email_3: muted.email,
      adopter_email_4: "senza.account@example.com",
      tree_species: "Quercia",
    });
    expect(r.status).toBe(201);
    tree = r.body[0];
  });
  // The servers stop before the push service they send to, so none of them is left calling a
  // closed port.
  afterAll(async () => {
    await stopAll();
    await fcm.close();
  });
  // Clears the recorded pushes, so each test counts its own, unlike the mails.
  beforeEach(() => fcm.reset());

  it("tells nobody of an entry waiting for approval; once approved, each adopter once", async () => {
    const written = await rest(volunteer, "POST", "tree_diary_entries", {
      tree_id: tree.id,
      body: "Oggi la quercia ha messo le prime foglie.\nLe abbiamo contate: sono tantissime.",
    });
    expect(written.status).toBe(201);
    const entry = written.body[0] as { id: string; status: string };
    expect(entry.status).toBe("pending");
    // Nothing sent means something only after the job has had its chance to run, hence the ticks
    // before the two empty checks.
    await tickAll();
    expect(fcm.messages).toEqual([]);
    expect(news(noPhone.email)).toEqual([]);

    expect((await rest(admin, "PATCH", `tree_diary_entries?id=eq.${entry.id}`, { status: "published" })).status).toBe(
      200,
    );
    // The second round finds the entry already told and must add nothing.
    await tickAll();
    await tickAll();
    // Taken back and published again: still the same news, told once.
    await rest(admin, "PATCH", `tree_diary_entries?id=eq.${entry.id}`, { status: "pending" });
    await rest(admin, "PATCH", `tree_diary_entries?id=eq.${entry.id}`, { status: "published" });
    await tickAll();

    const pushed = pushesTo("tok-lia");
    expect(pushed).toHaveLength(1);
    const message = pushed[0]!.message;
    // The text may travel in the notification part or in the data part of the message; either is
    // accepted, here and for the body.
    expect(message.notification?.title ?? message.data?.title).toBe("Novità dal tuo albero");
    // The entry was written on two lines, and the push shows them as one: the line break has
    // become a space.
    expect(message.notification?.body ?? message.data?.body).toBe(
      "L'albero n. 12 A (Quercia): Oggi la quercia ha messo le prime foglie. Le abbiamo contate: sono tantissime.",
    );
    // The tree number "12 A" contains a space, which must be encoded for the path to open the
    // right page.
    expect(message.data).toMatchObject({ path: "/trees/12%20A" });
    expect(message.android.notification.channel_id).toBe("adoption");
    // A phone: no mail. No phone: the mail. The topic off, or no account: nothing.
    expect(news(withPhone.email)).toEqual([]);
    const mails = news(noPhone.email);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.subject).toBe("Novità dal tuo albero n. 12 A");
    expect(mails[0]!.text).toContain("Ciao Ugo Bassi,");
    expect(mails[0]!.text).toContain("Le abbiamo contate: sono tantissime.");
    // The link starts with the address of the server that sent the mail, and the race decides
    // which one that is, so any of them is right.
    expect(servers.map((s) => `${s.url}/trees/12%20A`)).toContain(mails[0]!.link);
    expect(pushesTo("tok-zeno")).toEqual([]);
    expect(news(muted.email)).toEqual([]);
    expect(news("senza.account@example.com")).toEqual([]);
    expect(pushesTo("tok-altro")).toEqual([]);
  });

  it("a park entry is news at once; an entry turned down is none", async () => {
    // Turned down before the first tick, so the job never sees this entry as published.
    const rejected = await rest(volunteer, "POST", "tree_diary_entries", { tree_id: tree.id, body: "Foto sfocata" });
    await rest(admin, "PATCH", `tree_diary_entries?id=eq.${rejected.body[0].id}`, {
      status: "rejected",
      reject_reason: "Troppo sfocata",
    });
    const park = await rest(admin, "POST", "tree_diary_entries", { tree_id: tree.id, body: "Potatura d'inverno." });
    // An entry by the admin needs no approval, which is why no status change comes before the
    // ticks.
    expect(park.body[0].status).toBe("published");
    await tickAll();
    await tickAll();
    // Comparing the whole list checks two things at once: the rejected entry is absent, and the
    // park's entry was pushed a single time despite the repeated ticks.
    expect(pushesTo("tok-lia").map((m) => m.message.notification?.body ?? m.message.data?.body)).toEqual([
      "L'albero n. 12 A (Quercia): Potatura d'inverno.",
    ]);
    // The first entry's mail and this one's.
    expect(news(noPhone.email)).toHaveLength(2);
    expect(news(noPhone.email).filter((m) => m.text.includes("Potatura d'inverno."))).toHaveLength(1);
  });

  it("speaks each adopter's language", async () => {
    // New accounts and a tree of their own keep the mail counts of the other adopters as they
    // were. Anna has a phone and Otto none, so one tick covers the push in English and the mail in
    // German.
    const anna = await newUser(servers[0]!, { full_name: "Anna Berg" });
    await phone(anna, "tok-anna");
    const otto = await newUser(servers[0]!, { full_name: "Otto Klein" });
    // The language is saved before the entry is written, so it is in place when the news is put
    // together.
    for (const [u, language] of [
      [anna, "en"],
      [otto, "de"],
    ] as const)
      expect((await rest(u, "PATCH", `profiles?user_id=eq.${u.id}`, { language })).body).toHaveLength(1);
    const t = await rest(admin, "POST", "adopted_trees", {
      tree_number: "30",
      adopter_name: "Berg",
      adopter_email: anna.email,
      adopter_email_2: otto.email,
      tree_species: "Tiglio",
    });
    await rest(admin, "POST", "tree_diary_entries", { tree_id: t.body[0].id, body: "Fioritura." });
    await tickAll();
    const push = pushesTo("tok-anna")[0]!.message;
    expect(push.notification).toEqual({ title: "News from your tree", body: "Tree no. 30 (Tiglio): Fioritura." });
    const mails = news(otto.email);
    expect(mails.map((m) => m.subject)).toEqual(["Neues von deinem Baum Nr. 30"]);
    expect(mails[0]!.text).toContain("Hallo Otto Klein,");
  });

  it("an adopter whose phones are all gone gets the mail instead", async () => {
    // Makes the push service answer that this phone no longer exists, the state of a token after
    // the app was removed.
    fcm.script("tok-lia", "unregistered");
    await rest(admin, "POST", "tree_diary_entries", { tree_id: tree.id, body: "Arrivato il picchio." });
    await tickAll();
    // A second round, so the test holds whether the mail goes out in the run that loses the phone
    // or in the one after, and would also catch it being sent twice.
    await tickAll();
    const mails = news(withPhone.email);
    // One mail in total: the earlier news reached this adopter by phone, so the outbox held none
    // for this address until now.
    expect(mails).toHaveLength(1);
    expect(mails[0]!.text).toContain("Arrivato il picchio.");
  });
});

describe.each(ENGINES)("publishing wakes the news on %s", (engine) => {
  afterAll(stopAll);

  it("the mail leaves within seconds of the approval, once, whichever servers woke", async () => {
    // Schedulers on: without the wake the news would wait for the next minute's run.
    const env = { SCHEDULER: "on" };
    const first = await startTestServer(engine, { env });
    const servers = [first];
    if (engine === "postgres") servers.push(await startTestServer(engine, { env, databaseUrl: first.databaseUrl! }));
    const admin = await adminUser(first);
    const adopter = await newUser(first, { full_name: "Marta Sole" });
    const volunteer = await newUser(first, { is_volunteer: true });
    // Unlike the helper above, this one takes the server to go through, because the approval has
    // to arrive at a chosen one.
    const api = (s: TestServer, who: TestUser, method: string, path: string, json: unknown) =>
      s.api(`/api/rest/${path}`, { method, token: who.token, json }).then((r) => r.json() as Promise<Json>);
    const [t] = await api(first, admin, "POST", "adopted_trees", {
      tree_number: "5",
      adopter_name: "Marta Sole",
      adopter_email: adopter.email,
    });
    const [entry] = await api(first, volunteer, "POST", "tree_diary_entries", { tree_id: t.id, body: "Fiorito!" });
    // Approved through the last server: each server's scheduler may have woken.
    await api(servers.at(-1)!, admin, "PATCH", `tree_diary_entries?id=eq.${entry.id}`, { status: "published" });
    const mine = () =>
      servers.flatMap((s) => readOutbox(s.dataDir)).filter((m) => m.kind === "tree-news" && m.to === adopter.email);
    // Waits for the first mail and stops as soon as the count is one, so a duplicate arriving
    // later would not be seen here. That is what the ticks and the count below are for.
    await expect.poll(() => mine().length, { timeout: 10_000, interval: 100 }).toBe(1);
    // Each server's own minute run comes by too: still one.
    await Promise.all(servers.map((s) => s.scheduler.tick(new Date(Date.now() + 60_000))));
    expect(mine()).toHaveLength(1);
  });
});

describe("a news mail that cannot leave on postgres", () => {
  afterAll(stopAll);

  // Needs PostgreSQL because two servers must share one database: one fails to send and the other
  // takes over.
  it.runIf(ENGINES.includes("postgres"))("is given back and sent by the next run, on another server", async () => {
    // The first server's mail server refuses every connection; the second writes to its outbox.
    const broken = await startTestServer("postgres", { env: { SCHEDULER: "off", SMTP_URL: "smtp://127.0.0.1:9" } });
    const working = await startTestServer("postgres", { env: { SCHEDULER: "off" }, databaseUrl: broken.databaseUrl! });
    const admin = await adminUser(broken);
    const adopter = await newUser(working, { full_name: "Rita Rossi" });
    const post = (path: string, json: unknown) =>
      broken
        .api(`/api/rest/${path}`, { method: "POST", token: admin.token, json })
        .then((r) => r.json() as Promise<Json>);
    const [t] = await post("adopted_trees", {
      tree_number: "3",
      adopter_name: "Rita Rossi",
      adopter_email: adopter.email,
    });
    await post("tree_diary_entries", { tree_id: t.id, body: "Nuovo nido sul ramo basso." });
    const mine = () => readOutbox(working.dataDir).filter((m) => m.kind === "tree-news" && m.to === adopter.email);

    // A fixed base for the three ticks, at one, two and three minutes from now, so each falls in a
    // minute of its own and is not skipped as already run.
    const at = Date.now() + 60_000;
    // A mail that fails does not fail the job: it ends as "ran" and reports the failure in its
    // detail, here one mail.
    expect((await broken.scheduler.tick(new Date(at))).find((r) => r.job === "diary-notices")).toMatchObject({
      state: "ran",
      detail: expect.stringContaining("1 email non riuscite"),
    });
    // Still nothing for the adopter, so the mail found below must come from the runs that follow.
    expect(mine()).toEqual([]);
    await working.scheduler.tick(new Date(at + 60_000));
    // One more run after the retry: once the mail has left, it must not be given back and sent
    // again.
    await working.scheduler.tick(new Date(at + 120_000));
    expect(mine()).toHaveLength(1);
    expect(mine()[0]!.text).toContain("Nuovo nido sul ramo basso.");
  });
});
