// Many callers at once, nothing lost and nothing doubled: bookings, cancellations, list imports
// and push tokens, through the real HTTP interface on both engines.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, stopAll, type TestServer, type TestUser } from "../harness/harness";
import { newSessionSecret } from "../../auth/tokens";
import {
  call,
  forgeToken,
  newPlace,
  pool,
  serverSecret,
  startAt,
  stopCluster,
  withDirectDb,
  type Answer,
} from "./support";

/**
 * The database gets USERS + 1 rows, 251 here: the extra one becomes the second administrator. The
 * value has to stay above 60, because the push token test slices 60 accounts and multiplies that
 * number into its expected counts.
 */
const USERS = 250;

interface Account {
  id: string;
  email: string;
  token: string;
}

describe.each(ENGINES)("concurrency on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  let accounts: Account[] = [];
  let secondAdmin: Account;

  const as = (token: string, method: string, path: string, json?: unknown) => call(srv, method, path, { token, json });
  const newEvent = async () =>
    (
      await as(admin.token, "POST", "/api/rest/events", {
        title: "Visita guidata",
        event_date: "2031-05-01T10:00",
        booking_enabled: true,
      })
    ).body[0].id as string;
  const countOf = async (path: string) =>
    (await as(admin.token, "GET", `${path}${path.includes("?") ? "&" : "?"}count=exact&head=true`)).body
      .count as number;

  beforeAll(async () => {
    const place = await newPlace(engine);
    // Confirmed accounts made in the database itself: 250 sign-ups would spend the time on password hashing.
    const made = await withDirectDb(place, async (db) => {
      const r = await db.query<{ id: string; email: string }>(
        `INSERT INTO auth.users (email, password_hash, email_confirmed_at)
         SELECT 'folla' || g || '@example.com', '!', now() FROM generate_series(1, ${USERS + 1}) g RETURNING id, email`,
      );
      const last = r.rows[r.rows.length - 1]!;
      await db.query("INSERT INTO public.user_roles (user_id, role) VALUES ($1, 'admin')", [last.id]);
      // Sessions as the server opens them: the database keeps the key, the token names the secret.
      const sessions = r.rows.map(() => newSessionSecret());
      await db.query(
        "INSERT INTO auth.sessions (id, user_id, expires_at) SELECT unnest($1::uuid[]), unnest($2::uuid[]), now() + interval '1 day'",
        [sessions.map((s) => s.key), r.rows.map((u) => u.id)],
      );
      return r.rows.map((u, i) => ({ ...u, sessionId: sessions[i]!.secret }));
    });
    srv = await startAt(place);
    admin = await adminUser(srv);
    // Tokens as the server issues them, signed with its own secret.
    const secret = serverSecret(srv);
    const all = made.map((u) => ({
      id: u.id,
      email: u.email,
      token: forgeToken(u.id, { secret, email: u.email, sessionId: u.sessionId }),
    }));
    secondAdmin = all.pop()!;
    accounts = all;
  });
  afterAll(async () => {
    await stopAll();
    await stopCluster();
  });

  it(`${USERS} users book one event at once, each pressing twice: exactly ${USERS} bookings`, async () => {
    const eventId = await newEvent();
    const answers = await Promise.all(
      accounts.map(async (u) => {
        const press = () => as(u.token, "POST", "/api/rest/event_bookings", { event_id: eventId, user_id: u.id });
        return (await Promise.all([press(), press()])).map((a) => a.status).sort();
      }),
    );
    const odd = answers.filter((pair) => pair.join() !== "201,409");
    expect(odd).toEqual([]);
    expect(await countOf(`/api/rest/event_bookings?event_id=eq.${eventId}`)).toBe(USERS);
    // Each user reads back exactly one booking of that event.
    const reads = await Promise.all(
      accounts
        .slice(0, 50)
        .map((u) =>
          as(u.token, "GET", `/api/rest/event_bookings?user_id=eq.${u.id}&event_id=eq.${eventId}&select=event_id`),
        ),
    );
    expect(reads.every((r) => r.body.length === 1)).toBe(true);
    const second = await as(accounts[0]!.token, "POST", "/api/rest/event_bookings", {
      event_id: eventId,
      user_id: accounts[0]!.id,
    });
    expect(second.body.message).toBe("Hai già prenotato questo evento");
  });

  it(`${USERS} users book an event of 40 places at once: exactly 40 booked, the others told it is full`, async () => {
    const PLACES = 40;
    const eventId = (
      await as(admin.token, "POST", "/api/rest/events", {
        title: "Laboratorio",
        event_date: "2031-05-02T10:00",
        booking_enabled: true,
        places: PLACES,
      })
    ).body[0].id as string;
    const answers = await Promise.all(
      accounts.map((u) => as(u.token, "POST", "/api/rest/event_bookings", { event_id: eventId, user_id: u.id })),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201).length).toBe(PLACES);
    const refused = answers.filter((a) => a.status !== 201);
    expect(refused.length).toBe(USERS - PLACES);
    expect(refused.every((a) => a.status === 400 && a.body.message === "Posti esauriti")).toBe(true);
    expect(await countOf(`/api/rest/event_bookings?event_id=eq.${eventId}`)).toBe(PLACES);
    const left = (await as(accounts[0]!.token, "POST", "/api/rpc/event_places_left", {})).body as {
      event_id: string;
      places_left: number;
    }[];
    expect(left.find((r) => r.event_id === eventId)?.places_left).toBe(0);
  });

  it("booking and cancelling interleaved across users: the final state is each user's last action", async () => {
    const eventId = await newEvent();
    const path = `/api/rest/event_bookings`;
    const book = (u: Account) => as(u.token, "POST", path, { event_id: eventId, user_id: u.id });
    const cancel = (u: Account) => as(u.token, "DELETE", `${path}?event_id=eq.${eventId}&user_id=eq.${u.id}`);
    // Each user's own steps run in order; the users run all at once.
    const plans: ((u: Account) => Promise<Answer>)[][] = [
      [book, cancel, book],
      [book, cancel],
      [book, cancel, book, cancel, book],
      [cancel, book, cancel],
    ];
    const failures: string[] = [];
    await Promise.all(
      accounts.map(async (u, i) => {
        for (const step of plans[i % plans.length]!) {
          const a = await step(u);
          if (a.status >= 300) failures.push(`${u.email}: ${a.status} ${JSON.stringify(a.body)}`);
        }
      }),
    );
    expect(failures).toEqual([]);
    const expected = accounts.filter((_, i) => i % plans.length === 0 || i % plans.length === 2).length;
    expect(await countOf(`${path}?event_id=eq.${eventId}`)).toBe(expected);
    const rows = (await as(admin.token, "GET", `${path}?event_id=eq.${eventId}&select=user_id`)).body as {
      user_id: string;
    }[];
    const booked = new Set(rows.map((r) => r.user_id));
    expect(accounts.every((u, i) => booked.has(u.id) === (i % plans.length === 0 || i % plans.length === 2))).toBe(
      true,
    );
  });

  it("two administrators importing lists at the same time: each list stored whole or not at all", async () => {
    const LIST = 400;
    const lists = Array.from({ length: 8 }, (_, n) => {
      const rows: Record<string, unknown>[] = Array.from({ length: LIST }, (_, k) => ({
        tree_number: String(n * 1000 + k + 1),
        adopter_name: `Famiglia ${n}-${k}`,
        adoption_period: `lista-${n}-${engine}`,
        latitude: 45.1234567,
        longitude: 9.1234567,
      }));
      // Every other list breaks a rule in one row, somewhere different each time.
      if (n % 2 === 1)
        rows[(n * 97) % LIST] = {
          ...rows[(n * 97) % LIST],
          latitude: n === 3 ? 123 : undefined,
          adopter_name: n === 3 ? "ok" : "",
        };
      return rows;
    });
    const tokens = [admin.token, secondAdmin.token];
    const answers = await Promise.all(
      lists.map((rows, n) => as(tokens[n % 2]!, "POST", "/api/rest/adopted_trees", rows)),
    );
    for (const [n, a] of answers.entries()) {
      const stored = await countOf(`/api/rest/adopted_trees?adoption_period=eq.lista-${n}-${engine}`);
      if (n % 2 === 0) {
        expect(a.status, `list ${n}`).toBe(201);
        expect(a.body.length).toBe(LIST);
        expect(stored, `list ${n}`).toBe(LIST);
      } else {
        expect(a.status, `list ${n}`).toBe(400);
        expect(typeof a.body.message).toBe("string");
        expect(stored, `list ${n}`).toBe(0);
      }
    }
  });

  it("push tokens saved by two listener sets at once: one row per user and token", async () => {
    const users = accounts.slice(0, 60);
    // The app looks the pair up, then inserts: two listeners may both find nothing and both insert.
    const save = async (u: Account, token: string) => {
      const found = await as(
        u.token,
        "GET",
        `/api/rest/push_tokens?select=id&user_id=eq.${u.id}&token=eq.${encodeURIComponent(token)}&single=maybe`,
      );
      if (found.body) return "found";
      const ins = await as(u.token, "POST", "/api/rest/push_tokens", { user_id: u.id, token, platform: "android" });
      if (ins.status === 201) return "inserted";
      if (ins.status === 409 && typeof ins.body.message === "string") return "duplicate";
      return `unexpected ${ins.status}`;
    };
    // Two users share one phone (the same token); each pair is saved twice at once.
    const shared = "telefono-condiviso";
    const outcomes = await Promise.all(
      users.flatMap((u) => [save(u, `tok-${u.id}`), save(u, `tok-${u.id}`), save(u, shared), save(u, shared)]),
    );
    expect(outcomes.filter((o) => o.startsWith("unexpected"))).toEqual([]);
    expect(outcomes.filter((o) => o === "inserted").length).toBe(users.length * 2);
    await pool(
      8,
      users.map((u) => async () => {
        expect(await countOf(`/api/rest/push_tokens?user_id=eq.${u.id}`)).toBe(2);
      }),
    );
    expect(await countOf(`/api/rest/push_tokens?token=eq.${shared}`)).toBe(users.length);
  });
});
