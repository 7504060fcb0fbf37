/** The text of a failure, for messages that quote it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The text after the last "." of `name`, lower-cased (the whole text when it has none). */
export function lowerExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}
