/** Both coordinates present and non-zero: exactly 0 means "not surveyed", never a real place in this park. */
export function hasCoordinates(row: {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
}): boolean {
  const { latitude, longitude } = row;
  return (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude !== 0 &&
    longitude !== 0
  );
}
