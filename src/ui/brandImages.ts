// The pictures every phone sees first, in the widths a screen asks for (made by scripts/art/sizes.mjs).
// The plain files stay as the fallback src.

export const LOGO_SRC = "/logo.png";
export const LOGO_SRCSET = "/logo-200.webp 200w, /logo-400.webp 400w";

export const PARK_HEADER_SRC = "/park-header.jpg";
export const PARK_HEADER_SRCSET = "/park-header-480.webp 480w, /park-header-800.webp 800w, /park-header.webp 1080w";
