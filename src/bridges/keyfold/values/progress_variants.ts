// Open families of progress-indicator settings; this app only ever uses the default variant of each.

export abstract class ProgressAnimation {
  static readonly typeName = 'ProgressAnimation';
  /**
   * Tells the families apart at run time. The three base classes have the same members, so the
   * compiler treats their instances as interchangeable; `instanceof` does not, and it rejects null
   * and look-alike plain objects too.
   */
  static is(value: unknown): value is ProgressAnimation {
    return value instanceof ProgressAnimation;
  }
  /**
   * Identity is enough while a variant has one shared instance. A variant built with its own
   * values would have to override this, or two equal settings would compare as different.
   */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class DefaultProgressAnimation extends ProgressAnimation {
  /**
   * Built from inside the class, the one place the private constructor can be called, so `equals`
   * has a single object to match.
   */
  static readonly instance = new DefaultProgressAnimation();
  private constructor() {
    super();
  }
  override toString(): string {
    return 'DefaultProgressAnimation()';
  }
}

export abstract class ProgressSize {
  static readonly typeName = 'ProgressSize';
  static is(value: unknown): value is ProgressSize {
    return value instanceof ProgressSize;
  }
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class DefaultProgressSize extends ProgressSize {
  static readonly instance = new DefaultProgressSize();
  private constructor() {
    super();
  }
  override toString(): string {
    return 'DefaultProgressSize()';
  }
}

export abstract class ProgressBackground {
  static readonly typeName = 'ProgressBackground';
  static is(value: unknown): value is ProgressBackground {
    return value instanceof ProgressBackground;
  }
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class DefaultProgressBackground extends ProgressBackground {
  static readonly instance = new DefaultProgressBackground();
  private constructor() {
    super();
  }
  override toString(): string {
    return 'DefaultProgressBackground()';
  }
}
