// Every job the scheduler runs; a new job is one more entry here.
import type { Services } from "../http/appEnv";
import type { Job } from "./scheduler";
import { housekeepingJobs } from "./housekeeping";
import { bookingJobs } from "../bookings/bookingNotices";
import { pushSendJob } from "../push/sendJob";
import { adoptionNoticesJob } from "../adoptions/adoptionNotices";
import { diaryNoticesJob } from "../adoptions/diaryNotices";

/** `runner`: this process's name in the claims it makes. */
export function serverJobs(services: Services, runner: string): Job[] {
  const { db, config } = services;
  return [
    ...housekeepingJobs(db, {
      unconfirmedRetentionDays: config.unconfirmedRetentionDays,
      auditRetentionDays: config.auditRetentionDays,
    }),
    ...bookingJobs(services),
    pushSendJob(services, runner),
    adoptionNoticesJob(services),
    diaryNoticesJob(services),
  ];
}
