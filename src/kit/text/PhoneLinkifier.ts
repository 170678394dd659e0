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

const PHONE_REGEX = /^((?:.|\n)*?)((tel:)?([+0-9]{2,4}?\s?[0-9\s()]{8,15}))/i;

/** Adds phone-number detection to a list of linkified pieces. */
export class PhoneLinkifier {
  parse(pieces: readonly TextPiece[], options: LinkifyOptions = {}): TextPiece[] {
    const out: TextPiece[] = [];
    for (const piece of pieces) {
      if (!(piece instanceof TextElement)) {
        out.push(piece);
        continue;
      }
      const match = PHONE_REGEX.exec(piece.text);
      if (!match) {
        out.push(piece);
        continue;
      }
      const [whole, before, number] = match;
      if (before) out.push(new TextElement(before));
      if (number) out.push(new PhoneElement(number, options.humanize ? number.replace('tel:', '') : number));
      const rest = piece.text.replace(whole, '');
      if (rest) out.push(...this.parse([new TextElement(rest)], options));
    }
    return out;
  }
}
