/** The browser keeps the database in the origin's private storage; there is no directory. */
export function documentsDirectory(): undefined {
  return undefined;
}
