/** The fields of a form body as [name, value] pairs; the test runtime's FormData can list them. */
export function formFields(body: unknown): [string, unknown][] {
  return [...(body as { entries(): IterableIterator<[string, unknown]> }).entries()];
}
