#!/usr/bin/env node
// The image's health check: exit 0 when /api/health says the database and the bucket answer.
const port = process.env.PORT || "8080";
try {
  const res = await fetch(`http://127.0.0.1:${port}/api/health`, { signal: AbortSignal.timeout(8000) });
  process.exit(res.status === 200 ? 0 : 1);
} catch {
  process.exit(1);
}
