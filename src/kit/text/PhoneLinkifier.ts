/** A piece of linkified text: plain text, or a link found by a detector. */
export type TextPiece = TextElement | LinkPiece;

export class TextElement {
  constructor(readonly text: string) {}
}

/** A detected link of another kind (web or e-mail address). */
export interface LinkPiece {
  readonly text: string;
  readonly url: string;
}

export class PhoneElement implements LinkPiece {
  constructor(
    readonly url: string,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PhoneElement && other.text === this.text && other.url === this.url;
  }

  toString(): string {
    return `PhoneElement: '${this.url}' (${this.text})`;
  }
}

export interface LinkifyOptions {
  humanize?: boolean;
}

// A number: 2 to 4 of "+" or digits (as few as possible), an optional blank, then 8 to 15 digits, blanks or
// parentheses. Searched for, not anchored behind a lazy prefix: each try is bounded, so a long text costs linear
// time and no backtracking stack.
const PHONE_PATTERN = /(tel:)?[+0-9]{2,4}?\s?[0-9\s()]{8,15}/gi;

/** Adds phone-number detection to a list of linkified pieces. */
export class PhoneLinkifier {
  parse(pieces: readonly TextPiece[], options: LinkifyOptions = {}): TextPiece[] {
    const out: TextPiece[] = [];
    for (const piece of pieces) {
      if (piece instanceof TextElement) this.split(piece, options, out);
      else out.push(piece);
    }
    return out;
  }

  private split(piece: TextElement, options: LinkifyOptions, out: TextPiece[]): void {
    const { text } = piece;
    const pattern = new RegExp(PHONE_PATTERN);
    let rest = 0;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      const number = match[0];
      if (match.index > rest) out.push(new TextElement(text.slice(rest, match.index)));
      out.push(new PhoneElement(number, options.humanize ? number.replace('tel:', '') : number));
      rest = pattern.lastIndex;
    }
    if (rest === 0) out.push(piece);
    else if (rest < text.length) out.push(new TextElement(text.slice(rest)));
  }
}
