/** The kind of the last domain character read. */
export enum SubdomainType {
  None = 'None',
  Alphabetic = 'Alphabetic',
  Numeric = 'Numeric',
}

export function subdomainTypeText(t: SubdomainType): string {
  return `SubdomainType.${t}`;
}

const kAtomCharacters = "!#$%&'*+-/=?^_`{|}~";

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isHexDigit = (c: string) => isDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
const isAscii = (c: string) => c.charCodeAt(0) < 128;
const isAtom = (c: string) => !isAscii(c) || isLetter(c) || isDigit(c) || kAtomCharacters.includes(c);

/**
 * One check of an address: the cursor and the kind of the last domain character live here, so that
 * checks never share state.
 */
class EmailCheck {
  private index = 0;
  private domainType = SubdomainType.None;

  constructor(private readonly text: string) {}

  private get ended(): boolean {
    return this.index >= this.text.length;
  }

  private get char(): string {
    return this.text[this.index];
  }

  private isDomainStart(c: string): boolean {
    if (!isAscii(c)) {
      this.domainType = SubdomainType.Alphabetic;
      return true;
    }
    if (isLetter(c)) {
      this.domainType = SubdomainType.Alphabetic;
      return true;
    }
    if (isDigit(c)) {
      this.domainType = SubdomainType.Numeric;
      return true;
    }
    this.domainType = SubdomainType.None;
    return false;
  }

  private isDomain(c: string): boolean {
    if (!isAscii(c) || isLetter(c) || c === '-') {
      this.domainType = SubdomainType.Alphabetic;
      return true;
    }
    if (isDigit(c)) {
      this.domainType = SubdomainType.Numeric;
      return true;
    }
    return false;
  }

  private skipAtom(): boolean {
    const start = this.index;
    while (!this.ended && isAtom(this.char)) this.index++;
    return this.index > start;
  }

  private skipSubDomain(): boolean {
    const start = this.index;
    if (this.ended || !this.isDomainStart(this.char)) return false;
    this.index++;
    while (!this.ended && this.isDomain(this.char)) this.index++;
    return this.index - start <= 63 && this.text[this.index - 1] !== '-';
  }

  private skipDomain(): boolean {
    if (!this.skipSubDomain()) return false;
    if (this.ended || this.char !== '.') return false;
    while (!this.ended && this.char === '.') {
      this.index++;
      if (this.ended) return false;
      if (!this.skipSubDomain()) return false;
    }
    return this.domainType !== SubdomainType.Numeric;
  }

  private skipQuoted(): boolean {
    let escaped = false;
    this.index++;
    while (!this.ended) {
      const c = this.char;
      if (c === '\\') escaped = !escaped;
      else if (c === '"' && !escaped) break;
      else escaped = false;
      this.index++;
    }
    if (this.ended || this.char !== '"') return false;
    this.index++;
    return true;
  }

  private skipIPv4Literal(): boolean {
    let groups = 0;
    while (!this.ended && groups < 4) {
      const start = this.index;
      let value = 0;
      while (!this.ended && isDigit(this.char)) {
        value = value * 10 + (this.char.charCodeAt(0) - 48);
        this.index++;
      }
      if (this.index === start || this.index - start > 3 || value > 255) return false;
      groups++;
      if (groups < 4 && !this.ended && this.char === '.') this.index++;
    }
    return groups === 4;
  }

  private skipIPv6Literal(): boolean {
    let compact = false;
    let colons = 0;
    while (!this.ended) {
      let start = this.index;
      while (!this.ended && isHexDigit(this.char)) this.index++;
      if (this.ended) break;
      if (this.index > start && colons > 2 && this.char === '.') {
        this.index = start;
        if (!this.skipIPv4Literal()) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (this.index - start > 4) return false;
      if (this.char !== ':') break;
      start = this.index;
      while (!this.ended && this.char === ':') this.index++;
      const count = this.index - start;
      if (count > 2) return false;
      if (count === 2) {
        if (compact) return false;
        compact = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compact ? colons < 7 : colons === 7;
  }

  run(): boolean {
    const text = this.text;
    if (text.length === 0 || text.length >= 255) return false;

    if (this.char === '"') {
      if (!this.skipQuoted() || this.ended) return false;
    } else {
      if (!this.skipAtom() || this.ended) return false;
      while (this.char === '.') {
        this.index++;
        if (this.ended) return false;
        if (!this.skipAtom() || this.ended) return false;
      }
    }

    if (this.index > 64 || this.index + 1 >= text.length || this.char !== '@') return false;
    this.index++;

    if (this.text[this.index] !== '[') {
      if (!this.skipDomain()) return false;
      return this.ended;
    }

    this.index++;
    if (text.length - this.index <= 8) return false;
    if (
      text
        .slice(this.index - 1)
        .toLowerCase()
        .includes('ipv6:')
    ) {
      this.index += 'IPv6:'.length;
      if (!this.skipIPv6Literal()) return false;
    } else if (!this.skipIPv4Literal()) {
      return false;
    }
    if (this.ended || this.text[this.index] !== ']') return false;
    this.index++;
    return this.ended;
  }
}

export class EmailValidator {
  /** True when `email` is an acceptable e-mail address (dot-atom or quoted local part; domain or literal). */
  static validate(email: string): boolean {
    return new EmailCheck(email).run();
  }
}
