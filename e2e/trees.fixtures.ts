// Trees the browser tests of the register put in the database.
import { afterEach, beforeAll, beforeEach } from "vitest";
import type { BackendClient } from "../src/backend/BackendClient";
import type { AdoptedTreeRow } from "../src/backend/types";
import { adminClient } from "./harness";
import type { E2eApp } from "./harness/suite";

export type NewTree = Partial<Omit<AdoptedTreeRow, "id">> & { tree_number: string; adopter_name: string };

/** A small register with the cases the search must tell apart. */
export function searchRegister(): NewTree[] {
  const rows: NewTree[] = [
    {
      tree_number: "12",
      adopter_name: "Famiglia Bianchi",
      tree_species: "Faggio",
      latitude: 44.3191,
      longitude: 10.9035,
      dedicated_to: "Nonno Pietro",
      dedication_message: "Per sempre con noi",
      adoption_period: "2024",
    },
    {
      tree_number: "112",
      adopter_name: "Scuola Media Selvora",
      tree_species: "Quercia rossa",
      latitude: 44.3175,
      longitude: 10.9012,
    },
    {
      tree_number: "120",
      adopter_name: "Lucia Verdi",
      tree_species: "Castagno",
      latitude: 0,
      longitude: 10.9,
      dedication_message: "perché la natura è vita",
    },
    { tree_number: "7", adopter_name: "Marco Neri", tree_species: "Tiglio" },
  ];
  for (let i = 1; i <= 35; i++)
    rows.push({ tree_number: String(200 + i), adopter_name: `Famiglia Rossi ${i}`, tree_species: "Acero" });
  return rows;
}

/**
 * For the register's administration tests: the administrator's client (`register.db`, once the
 * suite has started), an empty register before each test, every browser context closed after it,
 * and the register as stored.
 */
export function useEmptyRegister(suite: E2eApp) {
  const register = {
    db: undefined as unknown as BackendClient,
    async rows(): Promise<AdoptedTreeRow[]> {
      const res = await register.db.from("adopted_trees").select("*").order("tree_number", { ascending: true });
      if (res.error) throw new Error(res.error.message);
      return res.data;
    },
  };
  beforeAll(async () => {
    register.db = await adminClient(suite.app);
  });
  afterEach(async () => {
    await Promise.all(suite.browser.contexts().map((c) => c.close()));
  });
  beforeEach(async () => {
    const all = await register.db.from("adopted_trees").select("id");
    for (const row of all.data ?? []) await register.db.from("adopted_trees").delete().eq("id", row.id);
  });
  return register;
}
