import type { PostIframeData } from './PostIframeData';

/** A place inside the screen: -1 start, 0 centre, 1 end, on each axis. */
export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

const GRAVITIES: Readonly<Record<string, Alignment>> = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

const CENTER: Alignment = { x: 0, y: 0 };

/** The card's placement by its gravity name; an unknown name (or another letter case) centres it. */
export class IframeGravityFactory {
  constructor(readonly gravity: string | null | undefined) {}

  get alignment(): Alignment {
    return this.getGravity();
  }

  getGravity(): Alignment {
    const name = this.gravity;
    return name && Object.hasOwn(GRAVITIES, name) ? GRAVITIES[name] : CENTER;
  }
}

/** The close row's height: a 10-point control and a 6-point gap below it. */
export const CLOSE_ROW_HEIGHT = 16;
const DEFAULT_MARGIN = 16;

export interface IframeLayout {
  readonly alignment: Alignment;
  readonly showClose: boolean;
  /** Absent: the card takes the room it is given. */
  readonly cardWidth: number | undefined;
  readonly cardHeight: number | undefined;
  readonly margin: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly boxWidth: number | undefined;
  readonly boxHeight: number | undefined;
}

/** A width-to-height ratio the box can be measured by; zero, negative or not finite counts as none. */
function usableRatio(ratio: number | undefined): number | undefined {
  return ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
}

/** Where the overlay's card goes and how big it and its web view box are, on a screen `screenWidth` wide. */
export function iframeLayout(config: PostIframeData, screenWidth: number): IframeLayout {
  const ratio = usableRatio(config.iframeAspectRatio);
  const boxHeight = ratio !== undefined ? screenWidth / ratio : config.height;
  const fullscreen = config.fullscreen === true;
  return {
    alignment: new IframeGravityFactory(config.gravity).alignment,
    showClose: !fullscreen,
    cardWidth: config.width,
    cardHeight: ratio !== undefined ? screenWidth / ratio + CLOSE_ROW_HEIGHT : config.height,
    margin: fullscreen
      ? { left: 0, top: 0, right: 0, bottom: 0 }
      : {
          left: config.marginLeft ?? DEFAULT_MARGIN,
          top: DEFAULT_MARGIN,
          right: config.marginRight ?? DEFAULT_MARGIN,
          bottom: (config.marginBottom ?? 0) + DEFAULT_MARGIN,
        },
    boxWidth: config.width,
    boxHeight,
  };
}
