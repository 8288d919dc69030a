/** A typed name with every whitespace character removed, wherever it stands (U+3000 included). */
export function cleanName(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The characters of a text by code point, so a character outside the BMP counts as one. */
export function characters(text: string): string[] {
  return Array.from(text)
}
