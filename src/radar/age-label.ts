/**
 * The radar label's age text: one text node whose text is replaced when it changes. Its box is fixed in
 * size and contained, so a new text lays out only the box itself.
 */
export class AgeLabel {
  private readonly node: Text;

  constructor(box: HTMLElement) {
    this.node = box.ownerDocument.createTextNode("");
    box.replaceChildren(this.node);
  }

  /** The text on screen. */
  get text(): string {
    return this.node.data;
  }

  show(text: string): void {
    if (this.node.data !== text) this.node.data = text;
  }
}
