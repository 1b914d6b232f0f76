/** The park's name as its printed tags and certificates carry it. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- the park's proper name
export const PARK_NAME = "Parco Bosco Selvora";
