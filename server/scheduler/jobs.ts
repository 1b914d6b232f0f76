// Every job the scheduler runs; a new job is one more entry here.
import type { Services } from "../http/appEnv";
import type { Job } from "./scheduler";
import { housekeepingJobs } from "./housekeeping";

export function serverJobs(services: Services): Job[] {
  const { db, config } = services;
  return [...housekeepingJobs(db, { unconfirmedRetentionDays: config.unconfirmedRetentionDays })];
}
