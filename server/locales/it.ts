// Compiled from it.po by `npm run i18n:extract`: change the .po file, not this one.
import type { Messages } from "@lingui/core";

export const messages: Messages = {};
