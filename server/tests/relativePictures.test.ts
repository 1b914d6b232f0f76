// Pictures inside rich text are kept relative to the server, so a change of its address breaks
// none; the stored ones with a whole address are rewritten once, other sites' left alone.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, stopAll } from "./harness/harness";
import { call, newPlace, startAt, stopCluster, withDirectDb } from "./security/support";

/**
 * The migration's own file is read, so the test runs the very statements it ships and follows any
 * edit to them.
 */
const REWRITE = readFileSync(
  fileURLToPath(new URL("../db/migrations/066_relative_pictures.sql", import.meta.url)),
  "utf8",
);

afterAll(async () => {
  await stopAll();
  await stopCluster();
});

describe.each(ENGINES)("pictures in rich text on %s", (engine) => {
  it("stored whole addresses of the server's own bucket become relative; nothing else changes", async () => {
    const place = await newPlace(engine);
    let srv = await startAt(place);
    const admin = await adminUser(srv);
    // The width and alignment are there to show that only the address is cut. This text is stored
    // together with a picture that is already relative, which the rewrite must leave as it is.
    const own = `<p>Il sentiero</p><img src="http://old-host.example:8080/api/storage/public/content-images/1-a.webp" width="50%" data-align="center">`;
    const other = `<p><img src="https://elsewhere.example/pic.png"></p>`;
    const relative = `<img src="/api/storage/public/content-images/2-b.webp">`;
    const r = await call(srv, "POST", "/api/rest/articles", {
      token: admin.token,
      json: [
        { title: "Vecchio indirizzo", content: own + relative },
        { title: "Altro sito", content: other },
      ],
    });
    expect(r.status).toBe(201);
    // The articles were added after the server's first start, so the rewrite is run on them by
    // hand. The server is closed meanwhile and then started again on the same place, which keeps
    // the data.
    await srv.close();
    await withDirectDb(place, (db) => db.exec(REWRITE));
    srv = await startAt(place);
    const rows = (
      await call(srv, "GET", "/api/rest/articles?select=title,content&order=title.asc", {
        token: (await adminUser(srv)).token,
      })
    ).body as { title: string; content: string }[];
    // The whole text is compared, so a lost attribute or a changed neighbour fails as surely as a
    // wrong address.
    expect(rows.find((a) => a.title === "Vecchio indirizzo")?.content).toBe(
      `<p>Il sentiero</p><img src="/api/storage/public/content-images/1-a.webp" width="50%" data-align="center">` +
        relative,
    );
    expect(rows.find((a) => a.title === "Altro sito")?.content).toBe(other);
  });
});
