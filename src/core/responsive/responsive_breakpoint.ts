/** Width breakpoints in logical pixels: `s` from 0, `m` from 520. */
export class ResponsiveBreakpoint {
  static readonly s = new ResponsiveBreakpoint('s', 0);
  static readonly m = new ResponsiveBreakpoint('m', 520);
  /**
   * Must stay below s and m: static fields are set in order, so higher up it would hold undefined.
   */
  static readonly values: ReadonlyArray<ResponsiveBreakpoint> = [ResponsiveBreakpoint.s, ResponsiveBreakpoint.m];

  /**
   * Private, so s and m are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: 's' | 'm',
    readonly minWidth: number,
  ) {}

  static byWidth(width: number): ResponsiveBreakpoint {
    // NaN fails the comparison and gives s.
    return width >= ResponsiveBreakpoint.m.minWidth ? ResponsiveBreakpoint.m : ResponsiveBreakpoint.s;
  }

  lessThan(other: ResponsiveBreakpoint): boolean {
    return this.minWidth < other.minWidth;
  }

  toString(): string {
    return `ResponsiveBreakpoint.${this.name}`;
  }
}
