// Accounts as their screens read and write them: the one place naming their tables.
import { backend, type Result } from "@/backend";
import type { SignUpInput } from "@/backend/BackendClient";
import type { LegalPageRow, PendingConsentRow, ProfileRow } from "@/backend/types";
import type { PushTokenStore } from "@/device/push/pushSetup";
import { isLanguage, type Language } from "@/i18n/languages";

export type ProfileFields = Pick<ProfileRow, "full_name" | "phone" | "is_volunteer">;
export type NotificationChoices = Required<
  Pick<ProfileRow, "notify_events" | "notify_bookings" | "notify_volunteers" | "notify_adoption">
>;

/** The user's own profile fields and notification choices; null when the profile row is missing. */
export async function readProfile(
  userId: string,
): Promise<Result<(ProfileFields & Partial<NotificationChoices>) | null>> {
  return backend
    .from("profiles")
    .select("full_name,phone,is_volunteer,notify_events,notify_bookings,notify_volunteers,notify_adoption")
    .eq("user_id", userId)
    .maybeSingle();
}

/** One notification topic on or off for this person (the server's sends honour it). */
export async function saveNotificationChoice(
  userId: string,
  choice: Partial<NotificationChoices>,
): Promise<Result<unknown>> {
  return backend.from("profiles").update(choice).eq("user_id", userId);
}

/** The language kept on the signed-in account; null when it has none yet. */
export async function readAccountLanguage(): Promise<Result<Language | null>> {
  const res = await backend.rpc("my_language");
  if (res.error) return res;
  const language = res.data[0];
  return { data: isLanguage(language) ? language : null, error: null };
}

/** Keeps a language on the account, for its mails and push notifications. */
export async function saveAccountLanguage(userId: string, language: Language): Promise<Result<unknown>> {
  return backend.from("profiles").update({ language }).eq("user_id", userId);
}

export async function saveProfile(userId: string, fields: ProfileFields): Promise<Result<unknown>> {
  return backend.from("profiles").update(fields).eq("user_id", userId);
}

export interface LegalText {
  title: string;
  content: string | null;
  translations?: LegalPageRow["translations"];
  /** Some of it is shown in Italian for lack of a version in the visitor's language. */
  inItalian?: boolean;
}

/** One legal page by slug; null when there is none. */
export async function readLegalPage(slug: string): Promise<Result<LegalText | null>> {
  const res = await backend.from("legal_pages").select("title,content,translations").eq("slug", slug).maybeSingle();
  if (res.error) return res;
  const page = res.data;
  return {
    data: page ? { title: page.title, content: page.content, translations: page.translations } : null,
    error: null,
  };
}

export async function signUp(input: SignUpInput): Promise<Result<unknown>> {
  return backend.auth.signUp(input);
}

// One's own account and data (the privacy section and the consent prompt).

/** Removes the signed-in account and everything that belongs to it; the password confirms. */
export async function deleteMyAccount(password: string): Promise<Result<unknown>> {
  return backend.functions.invoke("delete-account", { password });
}

/** Everything the park holds about the signed-in user, as the service writes it. */
export async function exportMyData(): Promise<Result<Record<string, unknown>>> {
  return backend.functions.invoke<Record<string, unknown>>("export-data", {});
}

/** The legal pages changed since the user last accepted them. */
export async function readPendingConsents(): Promise<Result<PendingConsentRow[]>> {
  return backend.rpc("pending_legal_consents");
}

/** Records the acceptance of the versions the user was shown. */
export async function acceptConsents(pages: PendingConsentRow[]): Promise<Result<unknown>> {
  return backend.from("legal_consents").insert(pages.map((p) => ({ slug: p.slug, version: p.version })));
}

/** Ends the session on this phone only (after the account is gone there is nothing to end elsewhere). */
export async function forgetSession(): Promise<void> {
  await backend.auth.signOut();
}

/** This person's phones registered for notifications (the push set-up stores them here). */
export const pushTokenStore: PushTokenStore = {
  find: (userId, token) =>
    backend.from("push_tokens").select("id").eq("user_id", userId).eq("token", token).maybeSingle(),
  insert: (row) => backend.from("push_tokens").insert(row),
  count: (userId) => backend.from("push_tokens").count().eq("user_id", userId),
};
