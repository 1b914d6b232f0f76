// Every job the scheduler runs; a new job is one more entry here.
import type { Services } from "../http/appEnv";
import type { Job } from "./scheduler";
import { housekeepingJobs } from "./housekeeping";
import { bookingJobs } from "../bookings/bookingNotices";

export function serverJobs(services: Services): Job[] {
  const { db, config } = services;
  return [
    ...housekeepingJobs(db, {
      unconfirmedRetentionDays: config.unconfirmedRetentionDays,
      auditRetentionDays: config.auditRetentionDays,
    }),
    ...bookingJobs(services),
  ];
}
