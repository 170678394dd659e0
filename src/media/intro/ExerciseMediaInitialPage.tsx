/*
 * Holds the fixed intro copy of the five media kinds and renders it as a picture, a paragraph and
 * a button. The factory picks the table entry for a kind, resolves its picture path through
 * serverImage and packs it with the caller's tap handler as props; the component only draws what
 * it is handed. The library frame spreads the factory's `page` into the component when a loaded
 * library has no records.
 */
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { ImageUtils } from '../../kit/ImageUtils';
import { serverImage } from '../mediaAssets';
import styles from './ExerciseMediaInitialPage.module.css';

export interface ExerciseMediaInitialPageProps {
  title: string;
  /**
   * A resolved address: the table's `path` has to go through serverImage first, which the factory
   * does.
   */
  imageUrl: string;
  text: string;
  /**
   * Runs on the "More about" button; the library frame passes a call to the model's openTutorial.
   */
  onTap: () => void;
}

/** What an empty library shows: a picture, what the kind is for, and the way to its tutorial. */
export function ExerciseMediaInitialPage({ title, imageUrl, text, onTap }: ExerciseMediaInitialPageProps) {
  return (
    <div className={styles.column}>
      <div className={styles.picture}>
        {ImageUtils.fadeInImageLoading(imageUrl, { width: '100%', height: 'auto', maxHeight: 180, minHeight: true })}
      </div>
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.link} onClick={onTap}>
        More about {title}
      </button>
    </div>
  );
}

/** The intro of each kind: its name, picture and text. */
export const MEDIA_INTROS: Readonly<Record<ExerciseMediaType, { title: string; path: string; text: string }>> = {
  LOOPTAPE: {
    title: 'Looptape',
    path: 'exercises/image_looptape_intro.png',
    text: 'A Looptape helps you learn how to sit with your obsessions. You’ll record what your obsessions are and listen to them repeatedly to reduce your fear. As you practice, the fear fades into the background, so that you’ll gradually pay less and less attention to it. Think of your obsessions as a loud clock in your house that you’re so used to that you no longer hear it ticking (even though it still is).',
  },
  SCRIPT: {
    title: 'Script',
    path: 'exercises/image_script_intro.png',
    text: 'Write out your script of what is in your obsessions. You can get really detailed descriptions here of the thoughts or images or urges you experience and then use those scripts to read over and over again or even record as a loop tape for more ERP work.',
  },
  IMAGE: {
    title: 'Image',
    path: 'exercises/image_image_intro.png',
    text: 'In this area, you can download images and store them for future ERP use. These images will represent themes found in your obsessions and will be used to trigger your obsessions so that you can practice not doing your compulsions.',
  },
  VIDEO: {
    title: 'Video',
    path: 'exercises/image_video_intro.png',
    text: 'Here you can keep a list of videos that you can use as ERP tools. When you are doing your exercises, open this link up and all of the videos that you use for your ERP exercises will be stored here and ready to use at your fingertips for your ERP exercises.',
  },
  LINK: {
    title: 'Link',
    path: 'exercises/image_link_intro.png',
    text: 'Here you can store links to various sites that may be triggering to you. You can use this collection of links to efficiently do your ERP exercises as you move between websites and sit with your triggers.',
  },
};

/** Builds the intro page of a kind; a value outside the five kinds gives the loop tape page. */
export class ExerciseMediaInitialPageFactory {
  /**
   * Being private, it leaves `create` as the one typed way in, so title, picture and text come
   * from the same table entry.
   */
  private constructor(readonly page: ExerciseMediaInitialPageProps) {}

  /**
   * The type also admits a plain string, so a kind outside the enum compiles and has to be caught
   * at run time.
   */
  static create(kind: ExerciseMediaType | string, onTap: () => void): ExerciseMediaInitialPageFactory {
    // The cast only satisfies the compiler and checks nothing. A key missing from the table gives
    // undefined and `??` moves on to the loop tape entry: 'LINK' gives the title "Link", 'AUDIO'
    // gives "Looptape".
    const intro = MEDIA_INTROS[kind as ExerciseMediaType] ?? MEDIA_INTROS[ExerciseMediaType.LOOPTAPE];
    return new ExerciseMediaInitialPageFactory({
      title: intro.title,
      imageUrl: serverImage(intro.path),
      text: intro.text,
      onTap,
    });
  }
}
