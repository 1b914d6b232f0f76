import * as v from "valibot";

/** The first message a value breaks, in the schema's order; null when it holds. */
export function problemOf(schema: v.GenericSchema, value: unknown): string | null {
  const r = v.safeParse(schema, value, { abortPipeEarly: true });
  return r.success ? null : r.issues[0].message;
}

/** The value as the schema gives it back, or the first message it breaks. */
export function parsed<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): { ok: true; value: v.InferOutput<S> } | { ok: false; message: string } {
  const r = v.safeParse(schema, value, { abortPipeEarly: true });
  return r.success ? { ok: true, value: r.output } : { ok: false, message: r.issues[0].message };
}

/** A text that must hold something, at most `max` characters once trimmed; given back trimmed. */
export function requiredText(what: string, max: number) {
  return v.pipe(
    v.string(`${what} è obbligatorio`),
    v.check((s) => s.trim() !== "", `${what} è obbligatorio`),
    v.check((s) => s.trim().length <= max, `${what} è troppo lungo (massimo ${max} caratteri)`),
    v.transform((s) => s.trim()),
  );
}
