// Each setting read from the environment is checked at start: a wrong value stops the server
// with its name and what is expected, instead of quietly becoming a default.

type Env = Record<string, string | undefined>;

const ON = /^(1|true|yes|on)$/i;
const OFF = /^(0|false|no|off)$/i;

/** on/off (also true/false, yes/no, 1/0); empty or absent is `fallback`. */
export function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name]?.trim() ?? "";
  if (v === "") return fallback;
  if (ON.test(v)) return true;
  if (OFF.test(v)) return false;
  throw new Error(`${name} non valida: "${v}" (on oppure off)`);
}

/** A whole number within [min, max]; empty or absent is `fallback`. */
export function integerSetting(env: Env, name: string, fallback: number, min: number, max: number, unit = ""): number {
  const v = env[name]?.trim() ?? "";
  if (v === "") return fallback;
  const n = Number(v);
  if (!/^-?\d+$/.test(v) || !Number.isSafeInteger(n) || n < min || n > max)
    throw new Error(`${name} non valida: "${v}" (un numero intero da ${min} a ${max}${unit ? ` ${unit}` : ""})`);
  return n;
}

/** An absolute address with one of `protocols` (e.g. ["http:", "https:"]) and a host; null when absent. */
export function urlSetting(env: Env, name: string, protocols: string[], example: string): string | null {
  const v = env[name]?.trim() ?? "";
  if (v === "") return null;
  let ok = false;
  try {
    const u = new URL(v);
    ok = protocols.includes(u.protocol) && (u.host !== "" || u.protocol.startsWith("postgres"));
  } catch {
    ok = false;
  }
  if (!ok) {
    const kinds = protocols.map((p) => `${p}//`).join(" o ");
    throw new Error(`${name} non valida: "${v}" (un indirizzo ${kinds}, es. ${example})`);
  }
  return v;
}

/** An e-mail address (the shape only: something@somewhere); null when absent. */
export function emailSetting(env: Env, name: string): string | null {
  const v = env[name]?.trim() ?? "";
  if (v === "") return null;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) && !/^[^\s@]+@[^\s@.]+$/.test(v))
    throw new Error(`${name} non valida: "${v}" (un indirizzo email)`);
  return v;
}
