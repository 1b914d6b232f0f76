/** The address a typed link gets: as typed when it begins with "http", else after "https://". Empty: none. */
export function linkAddress(typed: string): string | null {
  if (typed === "") return null;
  return typed.startsWith("http") ? typed : `https://${typed}`;
}
