/*
 * Checks the two decisions taken after an FCM answer: what it means for the phone, and how long to
 * pause before another attempt. Time and randomness are passed in as arguments, so each expected
 * pause is an exact number and no test waits.
 */
import { describe, expect, it } from "vitest";
import { classifyAnswer, retryAfterMs, retryDelayMs } from "./fcmAnswers";

/**
 * Without `errorCode` the details hold no FcmError entry, and the code then falls back to
 * `status`, as in the 401 row.
 */
const fcmError = (code: number, status: string, errorCode?: string, extra: object[] = [], message = "") => ({
  error: {
    code,
    status,
    message,
    details: [
      ...(errorCode ? [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode }] : []),
      ...extra,
    ],
  },
});
/**
 * The field name is what marks the token as refused. The description is not read, and the error's
 * own message is empty in the row that uses this.
 */
const tokenViolation = {
  "@type": "type.googleapis.com/google.rpc.BadRequest",
  fieldViolations: [
    { field: "message.token", description: "The registration token is not a valid FCM registration token" },
  ],
};

describe("classifyAnswer", () => {
  // Two 403 rows differ only in the FcmError detail: SENDER_ID_MISMATCH removes the phone, a bare
  // PERMISSION_DENIED keeps it. The null body of the 502 row leaves only the HTTP code to report.
  it.each([
    [200, {}, { kind: "sent" }],
    [404, fcmError(404, "NOT_FOUND", "UNREGISTERED"), { kind: "remove", code: "UNREGISTERED" }],
    [403, fcmError(403, "PERMISSION_DENIED", "SENDER_ID_MISMATCH"), { kind: "remove", code: "SENDER_ID_MISMATCH" }],
    [
      400,
      fcmError(400, "INVALID_ARGUMENT", "INVALID_ARGUMENT", [tokenViolation]),
      { kind: "remove", code: "INVALID_ARGUMENT" },
    ],
    // A message FCM refuses (not the token): the phone is kept.
    [
      400,
      fcmError(400, "INVALID_ARGUMENT", "INVALID_ARGUMENT", [], "Invalid value at 'message.data'"),
      { kind: "fail", code: "INVALID_ARGUMENT" },
    ],
    [401, fcmError(401, "UNAUTHENTICATED"), { kind: "reauth", code: "UNAUTHENTICATED" }],
    [429, fcmError(429, "RESOURCE_EXHAUSTED", "QUOTA_EXCEEDED"), { kind: "retry", code: "QUOTA_EXCEEDED" }],
    [503, fcmError(503, "UNAVAILABLE", "UNAVAILABLE"), { kind: "retry", code: "UNAVAILABLE" }],
    [502, null, { kind: "retry", code: "HTTP 502" }],
    [403, fcmError(403, "PERMISSION_DENIED"), { kind: "fail", code: "PERMISSION_DENIED" }],
  ] as const)("%i %j", (status, body, expected) => {
    expect(classifyAnswer(status, body)).toEqual(expected);
  });
});

describe("retry pauses", () => {
  // HTTP dates are measured from this moment: 10:00:45 gives 45 seconds, while 09:59:00 is already
  // past and gives 0, not a negative pause.
  const now = new Date("2030-01-01T10:00:00Z");
  it.each([
    ["30", 30_000],
    [" 0 ", 0],
    ["Tue, 01 Jan 2030 10:00:45 GMT", 45_000],
    ["Tue, 01 Jan 2030 09:59:00 GMT", 0],
    ["soon", null],
    [null, null],
  ] as const)("Retry-After %j is %j ms", (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });

  const s = { attempts: 6, baseDelayMs: 1000, maxDelayMs: 5000 };
  it("doubles up to the most, with jitter between half and all of it", () => {
    // Random 0 gives the lower half. The fourth pause would be 8000, is capped at 5000 and halved
    // to 2500.
    expect([1, 2, 3, 4, 5].map((n) => retryDelayMs(n, null, s, 0))).toEqual([500, 1000, 2000, 2500, 2500]);
    expect([1, 2, 3, 4, 5].map((n) => retryDelayMs(n, null, s, 1))).toEqual([1000, 2000, 4000, 5000, 5000]);
  });
  it("never comes back sooner than Retry-After asks", () => {
    // Retry-After also wins over `maxDelayMs`: 20 seconds stand although the cap is 5.
    expect(retryDelayMs(1, 20_000, s, 0.5)).toBe(20_000);
    // The third pause is 4000 before jitter; half of it plus 0.5 of the other half makes 3000,
    // more than the 100 asked for.
    expect(retryDelayMs(3, 100, s, 0.5)).toBe(3000);
  });
});
