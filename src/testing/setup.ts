import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Lazily loaded pieces are transformed on first use; on a busy machine that exceeds 1 s.
configure({ asyncUtilTimeout: 10_000 });
