import type { Messages } from "@lingui/core";

// Every visitor area's catalog in this language, in one chunk: the administration's comes with its code.
const catalogs = import.meta.glob<Messages>(
  ["../../*/locales/it.po", "../../ui/rich/locales/it.po", "!../../admin/**"],
  {
    eager: true,
    import: "messages",
  },
);

export const messages: Messages = Object.assign({}, ...Object.values(catalogs));
