// The demo park's adopters and their trees' diaries: two of the demo accounts adopt trees (by
// their address in the register, as real adopters do), the trees have diaries with drawn
// pictures, one volunteer's entry waits for the administrator, and one adoption ends soon.
// Written after the park's content, in one statement: all of it or none.

import { landscapeSvg, leafPictureSvg, type Season } from "./drawing";
import type { DemoSeedContext } from "./index";
import type { SpeciesId } from "./species";

const DAY_MS = 86_400_000;

/** Demo accounts (of users.ts) that adopted trees, and the volunteers who write in the diaries. */
export const DEMO_ADOPTERS = ["luca.bernardoni@example.org", "chiara.montanari@example.org"] as const;
const VOLUNTEERS = { giulia: "giulia.ferretti@example.org", marco: "marco.pedrazzi@example.org" } as const;

type Picture = { kind: "landscape"; season: Season; seed: number } | { kind: "leaf"; species: SpeciesId };

interface EntrySeed {
  /** Which of the chosen trees (0, 1, 2). */
  tree: number;
  daysAgo: number;
  body: string;
  by: "park" | keyof typeof VOLUNTEERS;
  pending?: boolean;
  pictures: Picture[];
}

const ENTRIES: EntrySeed[] = [
  {
    tree: 0,
    daysAgo: 210,
    by: "park",
    body: "Il giorno della messa a dimora: buca larga, terra del bosco e un tutore di castagno. Benvenuto nel Prato delle Adozioni!",
    pictures: [{ kind: "landscape", season: "spring", seed: 4181 }],
  },
  {
    tree: 0,
    daysAgo: 62,
    by: "giulia",
    body: "Le foglie hanno preso i colori dell'autunno: giallo oro in cima, ancora verdi in basso. Il tutore tiene bene dopo il vento di ieri.",
    pictures: [
      { kind: "landscape", season: "autumn", seed: 6765 },
      { kind: "leaf", species: "tilia-platyphyllos" },
    ],
  },
  {
    tree: 0,
    daysAgo: 9,
    by: "park",
    body: "Pacciamatura per l'inverno con foglie e corteccia sminuzzata: protegge le radici dal gelo e trattiene l'umidità.",
    pictures: [{ kind: "landscape", season: "winter", seed: 10946 }],
  },
  {
    tree: 1,
    daysAgo: 125,
    by: "park",
    body: "Controllo d'estate: nessun segno di sofferenza, nuovi getti lunghi una spanna. Annaffiato due volte nella settimana più calda.",
    pictures: [{ kind: "landscape", season: "summer", seed: 17711 }],
  },
  {
    tree: 1,
    daysAgo: 2,
    by: "marco",
    pending: true,
    body: "Stamattina una coppia di cinciallegre entrava e usciva dalla cassetta nido appesa al ramo basso. Lasciamola tranquilla!",
    pictures: [{ kind: "landscape", season: "dusk", seed: 28657 }],
  },
  {
    tree: 2,
    daysAgo: 31,
    by: "park",
    body: "Potatura leggera dei rami secchi e nuova targhetta con il numero: ora si legge anche da lontano.",
    pictures: [{ kind: "leaf", species: "fagus-sylvatica" }],
  },
];

const pad = (n: number) => String(n).padStart(2, "0");
const italianDay = (d: Date) => `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** An adoption of five years that ends in about six weeks from `now`: "dal 15/02/2022 al 14/02/2027". */
export function endingSoonPeriod(now: Date): string {
  const end = new Date(now.getTime() + 40 * DAY_MS);
  const start = new Date(Date.UTC(end.getUTCFullYear() - 5, end.getUTCMonth(), end.getUTCDate() + 1));
  return `dal ${italianDay(start)} al ${italianDay(end)}`;
}

function draw(p: Picture): string {
  return p.kind === "landscape" ? landscapeSvg(p.season, p.seed, { birds: true }) : leafPictureSvg(p.species);
}

export async function seedAdopters(ctx: DemoSeedContext, now: Date): Promise<void> {
  // Three published trees with a place in the park, the lowest numbers first.
  const trees = (
    await ctx.query<{ id: string; tree_number: string }>(
      `SELECT id, tree_number FROM public.adopted_trees
        WHERE published AND latitude IS NOT NULL
        ORDER BY (substring(tree_number FROM '^[0-9]+'))::int NULLS LAST, tree_number LIMIT 3`,
    )
  ).rows;
  if (trees.length < 3) return;
  const people = await ctx.query<{ id: string; email: string }>(
    "SELECT id, lower(email) AS email FROM auth.users WHERE lower(email) = ANY($1::text[])",
    [[...DEMO_ADOPTERS, ...Object.values(VOLUNTEERS)]],
  );
  const idOf = new Map(people.rows.map((p) => [p.email, p.id]));

  const entries = [];
  for (const [i, e] of ENTRIES.entries()) {
    const photos: string[] = [];
    for (const [k, p] of e.pictures.entries()) {
      const path = `diary/demo-${i + 1}-${k + 1}.svg`;
      await ctx.putFile(path, new TextEncoder().encode(draw(p)), "image/svg+xml");
      photos.push(path);
    }
    const at = new Date(now.getTime() - e.daysAgo * DAY_MS);
    const author = e.by === "park" ? null : (idOf.get(VOLUNTEERS[e.by]) ?? null);
    entries.push({
      tree_id: trees[e.tree]!.id,
      entry_date: isoDay(at),
      body: e.body,
      photos,
      author_id: author,
      author_kind: e.by === "park" ? "park" : "volunteer",
      status: e.pending ? "pending" : "published",
      published_at: e.pending ? null : at.toISOString(),
      reviewed_at: e.pending ? null : at.toISOString(),
      created_at: at.toISOString(),
    });
  }

  // The register names the adopters by address: Luca the first two trees, Chiara the third.
  const [luca, chiara] = DEMO_ADOPTERS;
  await ctx.query(
    `WITH adopters AS (
       UPDATE public.adopted_trees t SET adopter_email_4 = a.email,
              adoption_period = coalesce(a.period, t.adoption_period)
         FROM jsonb_to_recordset($1::jsonb) AS a(id uuid, email text, period text)
        WHERE t.id = a.id),
     diary AS (
       INSERT INTO public.tree_diary_entries
              (tree_id, entry_date, body, photos, author_id, author_kind, status, published_at, reviewed_at, created_at)
       SELECT tree_id, entry_date, body, photos, author_id, author_kind, status, published_at, reviewed_at, created_at
         FROM jsonb_populate_recordset(NULL::public.tree_diary_entries, $2::jsonb))
     SELECT 1 AS done`,
    [
      JSON.stringify([
        { id: trees[0]!.id, email: luca, period: null },
        { id: trees[1]!.id, email: luca, period: endingSoonPeriod(now) },
        { id: trees[2]!.id, email: chiara, period: null },
      ]),
      JSON.stringify(entries),
    ],
  );
  (ctx.log ?? console.log)(
    `🌱 Adozioni dimostrative: ${DEMO_ADOPTERS.join(", ")} adottano gli alberi ${trees.map((t) => t.tree_number).join(", ")}; ` +
      `${ENTRIES.length} voci di diario, una da approvare.`,
  );
}
