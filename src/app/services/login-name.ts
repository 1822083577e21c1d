/** The text of a name up to its first blank ("Maria Fernanda Sousa" gives "Maria"). */
export function firstWord(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}
