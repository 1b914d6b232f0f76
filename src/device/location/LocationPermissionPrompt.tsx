// Placeholder until the location permission prompt is built.
export function LocationPermissionPrompt() {
  return null;
}
