/*
 * Builds the community guidelines as a flat array of keyed React elements that a parent places
 * among its own children. The article address is worked out once from the web base URL and passed,
 * with the navigation context, to every rule. A rule calls its body function with both only while
 * it is open. Open or closed is state inside each rule, so the rules do not affect one another.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import styles from '../customization.module.css';

/**
 * Has no leading slash, because the function below adds the separator when the base lacks one.
 */
const ARTICLE_PATH = 'blog/reassurance-how-it-prevents-recovery/';

/** The reassurance article on the service's own web site. */
export function reassuranceArticleUrl(webBaseUrl: string | undefined): string {
  const base = webBaseUrl ?? '';
  // A base ending in "test" gets a slash added, one ending in "test/" does not. An empty or
  // undefined base adds none either, which leaves the bare relative path.
  return `${base}${base === '' || base.endsWith('/') ? '' : '/'}${ARTICLE_PATH}`;
}

interface Rule {
  title: string;
  /**
   * A function rather than ready content, because the context and the address are known only at
   * render time. Plain text rules ignore the argument.
   */
  body: (links: { context: NavigationContext; articleUrl: string }) => ReactNode;
  /**
   * Adds the small-text class to the opened body; leaving it out counts as false.
   */
  small?: boolean;
}

/**
 * The array order is the display order, and the index goes into the React keys. Another rule adds
 * two views, itself and a divider, so the counts in the test change with it.
 */
const RULES: readonly Rule[] = [
  {
    title: 'Posts should add to the discussion or build a sense of community',
    body: () =>
      'Sometimes conversations get a little hectic, whether online or in-person. Before you post, ask yourself whether it adds to the topic at hand or helps someone feel less alone. Off-topic posts, advertising and repeated posts make it harder for everyone to find the support they came for.',
  },
  {
    title: 'Be kind and respectful',
    body: () =>
      'We should all try to act like we’re meeting each other in person, with the same patience and kindness. Everyone here is working through something hard. Disagree with ideas, never attack people, and remember that there is a real person behind every post.',
  },
  {
    title: 'Don’t promote self-harm or suicide',
    small: true,
    // The body is placed inside a paragraph element, so it may hold inline elements such as em or
    // button, but no div or nested paragraph. JSX folds line breaks in plain text, which is why
    // the blank line is written as a string expression.
    body: () => (
      <>
        Many people with OCD have thoughts about self-harm or suicide. These thoughts deserve care, and the right place
        to talk them through is with a professional who can help. Please don’t post content that encourages self-harm or
        suicide, and report any post that does so we can reach out.
        {'\n\n'}
        <em>
          If you believe you’re in danger of harming yourself or anyone else, go to the emergency room or call 9-1-1 (or
          your local emergency number) immediately.
        </em>
      </>
    ),
  },
  {
    title: 'Don’t try to diagnose or treat anyone',
    body: () =>
      'Part of the value of the community is to discuss symptoms, subtypes, treatment options, and so on. Sharing what worked for you is welcome.\n\nBut only a licensed professional who knows someone’s history can diagnose them or tell them how to treat their OCD. Please don’t tell other members what they have or what they should do about it.',
  },
  {
    title: 'Remember that reassurance makes things worse',
    small: true,
    // The one rule that uses its links: the address is both the button's label and what the button
    // opens, so the two cannot differ.
    body: ({ context, articleUrl }) => (
      <>
        Because OCD causes such intense anxiety, it’s normal to seek reassurance wherever you can. Asking whether a
        thought means something, or whether everything will be okay, brings relief for a moment.
        {'\n\n'}
        That relief is what keeps the cycle going: each answer teaches the brain to ask again, and recovery stalls.
        Instead of reassuring someone, encourage them to sit with the uncertainty. Here’s something we wrote about it,
        as a place to start:{'\n'}
        <button
          type="button"
          className={styles.link}
          onClick={() => void new RouteController().openUrl(context, articleUrl)}
        >
          {articleUrl}
        </button>
      </>
    ),
  },
  {
    title: 'Let us know if something doesn’t seem right',
    body: () =>
      'This isn’t about getting people in trouble, and we’re not out here to look for every issue. Reporting a post is a way of looking out for one another.\n\nIf a post breaks these guidelines or worries you, use the report option on it, and our team will take a look.\n\nEnjoy the community, and let us know if we can help make it better!',
  },
];

/**
 * A closed rule does not render its body at all, so the article link is absent from the page until
 * its rule is opened. The aria-expanded flag follows the same state and tells assistive technology
 * which rules are open.
 */
function ExpandableRule({ rule, context, articleUrl }: { rule: Rule; context: NavigationContext; articleUrl: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`${styles.rule} ${open ? styles.ruleOpen : ''}`}>
      <button type="button" className={styles.ruleTitle} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{rule.title}</span>
        <img className={styles.ruleChevron} src={assetUrl('assets/images/icon_chevron_right_round_fit.png')} alt="" />
      </button>
      {open ? (
        <p className={`${styles.ruleBody} ${rule.small ? styles.ruleBodySmall : ''}`}>
          {rule.body({ context, articleUrl })}
        </p>
      ) : null}
    </div>
  );
}

/** The guidelines content: heading, welcome text, then the six rules with a divider between each two. */
export function buildCommunityGuidelines(context: NavigationContext, webBaseUrl: string | undefined): ReactElement[] {
  // Computed once here, so an open rule shows the address for the base URL given to this call.
  const articleUrl = reassuranceArticleUrl(webBaseUrl);
  const views: ReactElement[] = [
    <h2 key="heading" className={styles.guidelinesHeading}>
      Learn about our guidelines
    </h2>,
    <p key="welcome" className={styles.text}>
      {
        'Welcome! To make sure this feed is helpful and comfortable for everyone, here are some important guidelines we all need to follow: '
      }
    </p>,
  ];
  RULES.forEach((rule, i) => {
    // The divider goes in front of every rule but the first, so six rules get five dividers and
    // none trails the last. Key prefixes keep divider 1 and rule 1 apart in the one array.
    if (i > 0) views.push(<hr key={`divider-${i}`} className={styles.ruleDivider} />);
    views.push(<ExpandableRule key={`rule-${i}`} rule={rule} context={context} articleUrl={articleUrl} />);
  });
  return views;
}
