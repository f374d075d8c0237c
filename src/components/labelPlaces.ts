/**
 * Where each label of the top bar's row lies, as its list is told it. A list that only knows the
 * labels it has drawn lets the user scroll no further than them, so every label has a place
 * from the start; a label's own drawn width replaces its first estimate as soon as it is drawn,
 * and the list draws its window after the labels it has passed at the places they really took.
 * Only labels never drawn (beyond the row's end, or skipped by a far scroll) stand on estimates.
 */

/** Wide letters (CJK and beyond) take about a font size each, narrow ones a little over half. */
function estimate(label: string, size: number, max: number): number {
  let width = 0;
  for (const char of label) {
    width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? size : 0.6 * size;
    if (width >= max) {
      return max;
    }
  }
  return width;
}

export type LabelSizes = {
  /** The font sizes of a label not selected and of the selected one. */
  inactive: number;
  active: number;
  /** Space on either side of a label. */
  margin: number;
  /** The widest a label's text is drawn. */
  max: number;
};

export class LabelPlaces {
  // A label is drawn at one size when not selected, at another when selected: one width each,
  // margins included, 0 while not drawn in that form yet.
  private readonly drawn: Float64Array;
  private readonly drawnActive: Float64Array;
  // Ends of the labels, all drawn as not selected, up to `cleanTo`.
  private readonly ends: Float64Array;
  private cleanTo = 0;

  constructor(
    private readonly labels: readonly string[],
    private readonly sizes: LabelSizes,
  ) {
    this.drawn = new Float64Array(labels.length);
    this.drawnActive = new Float64Array(labels.length);
    this.ends = new Float64Array(labels.length);
  }

  /** A label was drawn `width` wide (its text; the margins are added here). */
  drawnAt(index: number, selected: boolean, width: number): void {
    if (index < 0 || index >= this.labels.length || !(width >= 0)) {
      return;
    }
    const full = width + 2 * this.sizes.margin;
    const widths = selected ? this.drawnActive : this.drawn;
    if (widths[index] !== full) {
      widths[index] = full;
      if (!selected) {
        this.cleanTo = Math.min(this.cleanTo, index);
      }
    }
  }

  private width(index: number, selected: boolean): number {
    const known = (selected ? this.drawnActive : this.drawn)[index];
    if (known > 0) {
      return known;
    }
    const {inactive, active, margin, max} = this.sizes;
    return (
      estimate(this.labels[index], selected ? active : inactive, max) +
      2 * margin
    );
  }

  private end(index: number): number {
    for (; this.cleanTo <= index; this.cleanTo++) {
      const before = this.cleanTo === 0 ? 0 : this.ends[this.cleanTo - 1];
      this.ends[this.cleanTo] = before + this.width(this.cleanTo, false);
    }
    return this.ends[index];
  }

  /** The place of label `index` while label `activeTab` is the selected one. */
  place(index: number, activeTab: number | undefined) {
    const start = index === 0 ? 0 : this.end(index - 1);
    const hasActive =
      activeTab !== undefined &&
      activeTab >= 0 &&
      activeTab < this.labels.length;
    // The selected label is drawn larger: the ones after it move along by the difference.
    const grown =
      hasActive && index > activeTab
        ? this.width(activeTab, true) - this.width(activeTab, false)
        : 0;
    return {
      offset: start + grown,
      length: this.width(index, hasActive && index === activeTab),
      index,
    };
  }
}
