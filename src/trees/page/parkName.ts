/** The park's name as its printed tags and certificates carry it. */
export const PARK_NAME = "Parco Bosco Selvora";
