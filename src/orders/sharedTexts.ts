/**
 * One copy of each text that the loaded orders repeat. Every value read from the store arrives as
 * a string of its own, so a tradesman's name, a district or a price that hundreds of orders and
 * their items hold would be kept hundreds of times; passed through one `SharedTexts`, equal values
 * are kept once. It lives as long as the orders that were listed with it.
 */
export class SharedTexts {
  private readonly kept = new Map<string, string>();

  /** `text` itself, or the equal text met before. */
  one(text: string): string {
    const kept = this.kept.get(text);
    if (kept !== undefined) return kept;
    this.kept.set(text, text);
    return text;
  }
}
