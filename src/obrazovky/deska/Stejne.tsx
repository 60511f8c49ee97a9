import { Component, type ComponentChildren } from 'preact';

interface StejneProps {
  /** Everything the part draws from, in one string; the part redraws only when it changes. */
  klic: string;
  children: () => ComponentChildren;
}

/**
 * A part of the board screen that a tap does not change (the overview, the
 * control bar, the menu) is drawn again only when what it shows changed, so a
 * tap's redraw is the board's. Its own hook state still redraws it as usual.
 */
export class Stejne extends Component<StejneProps> {
  override shouldComponentUpdate(dalsi: StejneProps): boolean {
    return dalsi.klic !== this.props.klic;
  }

  override render() {
    return this.props.children();
  }
}
