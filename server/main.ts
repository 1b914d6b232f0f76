// `npm start` / `npm run serve`: the whole system on one port.
import "dotenv/config";
import { startServer } from "./startServer";

async function main(): Promise<void> {
  const dataDir = process.env.DATA_DIR ?? "./data";
  const running = await startServer({ dataDir, quiet: false });
  const lines = [
    "",
    `🌳 Arborino è in ascolto su ${running.url}`,
    `   Database: ${running.info.database}`,
    `   Email:    ${running.info.mail}`,
  ];
  if (running.info.demoSeeded) lines.push("   Parco dimostrativo caricato nel database vuoto");
  if (running.info.adminCreated && running.info.adminPasswordFile) {
    lines.push(
      `   Amministratore creato: ${running.admin.email}`,
      `   Password (mostrata solo ora, conservata in ${running.info.adminPasswordFile}): ${running.admin.password}`,
    );
  } else if (running.info.adminCreated) {
    lines.push(`   Amministratore creato: ${running.admin.email} con la password di ADMIN_PASSWORD`);
  } else {
    const where = running.info.adminPasswordFile ? ` (password iniziale in ${running.info.adminPasswordFile})` : "";
    lines.push(`   Amministratore: ${running.admin.email}${where}`);
  }
  lines.push(`   Accedi come amministratore da ${running.url}/login`, "");
  console.log(lines.join("\n"));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: chiusura in corso...`);
    running.close().then(
      () => {
        console.log("Arborino fermato.");
        process.exit(0);
      },
      (e: Error) => {
        console.error("❌ Chiusura non pulita:", e.message);
        process.exit(1);
      },
    );
  };
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
}

main().catch((e: Error) => {
  console.error(`❌ Avvio fallito: ${e.message}`);
  process.exit(1);
});
