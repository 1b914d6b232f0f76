// The groups the bench reports its figures under, each a goal; every row with a goal belongs to one.
export const AIMS = {
  cityScale: "Ricerca a scala di città (1.000.000 alberi)",
  requestLog: "Registro delle richieste che costa poco",
  oneProcess: "Un processo vicino al server nudo",
  processes: "Più processi (WORKERS)",
  pages: "Pagine sul telefono (Lighthouse, download)",
  memory: "Memoria del server (PGlite limitata)",
  twoServers: "Due server su un database",
  phoneSearch: "Ricerca sul telefono",
  csvImport: "Import CSV",
  adminPanel: "Pannello di amministrazione",
  imageBombs: "Accesso durante le bombe di immagini",
} as const;
