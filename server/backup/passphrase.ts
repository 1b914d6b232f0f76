// The passphrase that seals backups: BACKUP_PASSPHRASE, else asked at a terminal (twice for a
// new archive), never a default: an archive holds password hashes and the signing key.
import { createInterface } from "node:readline";
import { Writable } from "node:stream";

export const MIN_PASSPHRASE = 12;

/** Reads a line at the terminal without showing it. */
function askHidden(prompt: string): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk: Buffer, _enc, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((resolve, reject) => {
    rl.question(prompt, (answer) => {
      rl.close();
      process.stderr.write("\n");
      resolve(answer);
    });
    muted = true;
    rl.on("SIGINT", () => {
      rl.close();
      reject(new Error("interrotto"));
    });
  });
}

export async function backupPassphrase(env: NodeJS.ProcessEnv, forNewArchive: boolean): Promise<string> {
  const set = env.BACKUP_PASSPHRASE;
  let pass: string;
  if (set !== undefined && set !== "") pass = set;
  else if (process.stdin.isTTY) {
    pass = await askHidden("Passphrase dell'archivio: ");
    if (forNewArchive && (await askHidden("Ripeti la passphrase: ")) !== pass)
      throw new Error("le due passphrase non coincidono");
  } else
    throw new Error(
      "serve una passphrase: imposta BACKUP_PASSPHRASE (l'archivio è cifrato perché contiene le password e la chiave delle sessioni)",
    );
  if (forNewArchive && [...pass].length < MIN_PASSPHRASE)
    throw new Error(`la passphrase deve avere almeno ${MIN_PASSPHRASE} caratteri`);
  return pass;
}
