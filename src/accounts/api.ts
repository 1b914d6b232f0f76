// Accounts as their screens read and write them: the one place naming their tables.
import { backend, type Result } from "@/backend";
import type { SignUpInput } from "@/backend/BackendClient";
import type { ProfileRow } from "@/backend/types";

export type ProfileFields = Pick<ProfileRow, "full_name" | "phone" | "is_volunteer">;

/** The user's own profile fields; null when the profile row is missing. */
export async function readProfile(userId: string): Promise<Result<ProfileFields | null>> {
  return backend.from("profiles").select("full_name,phone,is_volunteer").eq("user_id", userId).maybeSingle();
}

export async function saveProfile(userId: string, fields: ProfileFields): Promise<Result<unknown>> {
  return backend.from("profiles").update(fields).eq("user_id", userId);
}

export interface LegalText {
  title: string;
  content: string | null;
}

/** One legal page by slug; null when there is none. */
export async function readLegalPage(slug: string): Promise<Result<LegalText | null>> {
  const res = await backend.from("legal_pages").select("title,content").eq("slug", slug).maybeSingle();
  return res.error ? res : { data: res.data ? { title: res.data.title, content: res.data.content } : null, error: null };
}

export async function signUp(input: SignUpInput): Promise<Result<unknown>> {
  return backend.auth.signUp(input);
}
