/**
 * New identifiers for lists and API-key files, and the escaping of texts placed into Turtle
 * literals by hand. The file writers hand raw texts to the Turtle writer, which escapes every
 * literal once; `escapeString` is for text that is spliced into Turtle or SPARQL directly.
 */

let lastId = 0n;

function microsecondReading(): number {
  const now = globalThis.performance?.now() ?? 0;
  return Math.floor((now * 1000) % 1000);
}

export class TurtleBaseSerializer {
  /**
   * A new id: milliseconds since the epoch followed by four digits from 1000 to 1999 (the
   * clock's microseconds plus 1000), 17 digits today. Ids made by this process are strictly
   * increasing, also when a coarse clock gives two calls the same reading.
   */
  static generateId(): string {
    const millis = BigInt(Date.now());
    const suffix = BigInt((microsecondReading() % 9000) + 1000);
    let id = millis * 10000n + suffix;
    if (id <= lastId) {
      const next = lastId + 1n;
      // Keep the suffix within 1000..1999: past 1999, move on to the next millisecond.
      id = next % 10000n > 1999n ? (next / 10000n + 1n) * 10000n + 1000n : next;
    }
    lastId = id;
    return id.toString();
  }

  /** Backslashes doubled, then double quotes, line feeds, returns and tabs backslash-escaped. */
  static escapeString(text: string): string {
    return text
      .replaceAll('\\', '\\\\')
      .replaceAll('"', '\\"')
      .replaceAll('\n', '\\n')
      .replaceAll('\r', '\\r')
      .replaceAll('\t', '\\t');
  }
}
