/** On a phone the platform draws its own alerts. */
export function AlertHost() {
  return null;
}
