// Trees the browser tests of the register put in the database.
import type { AdoptedTreeRow } from "../src/backend/types";

export type NewTree = Partial<Omit<AdoptedTreeRow, "id">> & { tree_number: string; adopter_name: string };

/** A small register with the cases the search must tell apart. */
export function searchRegister(): NewTree[] {
  const rows: NewTree[] = [
    { tree_number: "12", adopter_name: "Famiglia Bianchi", tree_species: "Faggio", latitude: 44.3191, longitude: 10.9035, dedicated_to: "Nonno Pietro", dedication_message: "Per sempre con noi", adoption_period: "2024" },
    { tree_number: "112", adopter_name: "Scuola Media Selvora", tree_species: "Quercia rossa", latitude: 44.3175, longitude: 10.9012 },
    { tree_number: "120", adopter_name: "Lucia Verdi", tree_species: "Castagno", latitude: 0, longitude: 10.9, dedication_message: "perché la natura è vita" },
    { tree_number: "7", adopter_name: "Marco Neri", tree_species: "Tiglio" },
  ];
  for (let i = 1; i <= 35; i++) rows.push({ tree_number: String(200 + i), adopter_name: `Famiglia Rossi ${i}`, tree_species: "Acero" });
  return rows;
}
