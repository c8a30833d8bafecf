/** The text form of a failed request, as holders keep it for the screens. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
