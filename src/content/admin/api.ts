// The park content as the administration reads and writes it.
import { backend, type Result } from "@/backend";
import { adminTable } from "@/backend/adminTable";
import type { EventBookingRow, ProfileRow } from "@/backend/types";
import { joinBookers, type EventBooker } from "./bookings";

export const eventsTable = adminTable("events", [["event_date", "desc"]]);
export const articlesTable = adminTable("articles", [["created_at", "desc"]]);
export const parkSectionsTable = adminTable("park_sections", [["sort_order", "asc"]]);
export const announcementsTable = adminTable("announcements", [["created_at", "desc"]]);
export const legalPagesTable = adminTable("legal_pages", [["slug", "asc"]]);

/** Every booking of every event, oldest first (administrators only). */
export async function readBookings(): Promise<Result<EventBookingRow[]>> {
  return backend.from("event_bookings").select("event_id,user_id,created_at").order("created_at", { ascending: true });
}

/** The people behind the bookings: name, e-mail and phone of every account. */
export async function readProfiles(): Promise<Result<ProfileRow[]>> {
  return backend.from("profiles").select("*");
}

/** The volunteers' names and phones, for the broadcast. */
export async function readVolunteerPhones(): Promise<Result<Pick<ProfileRow, "full_name" | "phone">[]>> {
  return backend.from("profiles").select("full_name,phone").eq("is_volunteer", true);
}

/** Who booked which event, with name, phone and e-mail (both reads at once). */
export async function readEventBookers(): Promise<Result<EventBooker[]>> {
  const [bookings, profiles] = await Promise.all([readBookings(), readProfiles()]);
  if (bookings.error) return bookings;
  if (profiles.error) return profiles;
  return { data: joinBookers(bookings.data, profiles.data), error: null };
}
