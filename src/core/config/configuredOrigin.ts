/** The configured API origin where no app config exists (Node: tools and tests set it themselves). */
export function configuredOrigin(): string {
  return process.env.EXPO_PUBLIC_API_ORIGIN ?? '';
}
