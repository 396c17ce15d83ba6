/** Texts kept at most; the loop's frames and a few ages more as the minutes go by. */
const KEPT_TEXTS = 12;

/**
 * The radar label's age text. Every text shown keeps a node of its own, and showing it again only
 * changes which node is visible: a visibility change is painted without laying anything out, where
 * a new text would lay the label out at every tick. The hidden texts are not read out either.
 */
export class AgeLabel {
  // Most recently shown last.
  private readonly kept = new Map<string, HTMLElement>();
  private shown: HTMLElement | undefined;

  constructor(private readonly box: HTMLElement) {}

  /** The text on screen. */
  get text(): string {
    return this.shown?.textContent ?? "";
  }

  show(text: string): void {
    let node = this.kept.get(text);
    if (node === this.shown && node) return;
    if (node) {
      this.kept.delete(text);
    } else {
      node = this.box.ownerDocument.createElement("span");
      node.className = "age-text";
      node.textContent = text;
      this.box.append(node);
      this.forgetOldest();
    }
    this.kept.set(text, node);
    this.shown?.classList.remove("shown");
    node.classList.add("shown");
    this.shown = node;
  }

  private forgetOldest(): void {
    for (const [text, node] of this.kept) {
      if (this.kept.size < KEPT_TEXTS) return;
      this.kept.delete(text);
      node.remove();
    }
  }
}
