import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { i18n } from "@lingui/core";

// Lazily loaded pieces are transformed on first use; on a busy machine that exceeds 1 s.
configure({ asyncUtilTimeout: 10_000 });

// Components draw their Italian source texts, as in the app in Italian.
i18n.loadAndActivate({ locale: "it", messages: {} });
