/** Texts kept at most: the loop's frames and a few ages more as the minutes go by. */
const KEPT_TEXTS = 12;

/**
 * The radar label's age text. A fixed set of nodes each keeps a text it has shown, and showing that
 * text again only changes which node is visible: a visibility change is painted without laying
 * anything out, where a new text would lay the label out at every tick. A text not kept takes the
 * node shown longest ago. The hidden texts are not read out either.
 */
export class AgeLabel {
  // By text; the least recently shown first.
  private readonly kept = new Map<string, HTMLElement>();
  private readonly spare: HTMLElement[] = [];
  private shown: HTMLElement | undefined;

  constructor(box: HTMLElement) {
    for (let at = 0; at < KEPT_TEXTS; at++) {
      const node = box.ownerDocument.createElement("span");
      node.className = "age-text";
      box.append(node);
      this.spare.push(node);
    }
  }

  /** The text on screen. */
  get text(): string {
    return this.shown?.textContent ?? "";
  }

  show(text: string): void {
    const node = this.kept.get(text) ?? this.nodeFor(text);
    if (node === this.shown) return;
    // Last in the map is the one shown most recently.
    this.kept.delete(text);
    this.kept.set(text, node);
    this.shown?.classList.remove("shown");
    node.classList.add("shown");
    this.shown = node;
  }

  private nodeFor(text: string): HTMLElement {
    let node = this.spare.pop();
    if (!node) {
      const [oldest, reused] = this.kept.entries().next().value as [string, HTMLElement];
      this.kept.delete(oldest);
      node = reused;
    }
    node.textContent = text;
    return node;
  }
}
