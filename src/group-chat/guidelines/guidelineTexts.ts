/** One rule of the support groups; its body is HTML of our own (br, i and a only). */
export interface GroupChatGuidelineText {
  /**
   * Shown as the heading of the rule and passed unchanged into a GroupChatGuideline by the page
   * model. The last two titles end in a space, so a lookup or test that compares the exact text
   * has to include it.
   */
  title: string;
  /**
   * Parsed as HTML by GuidelineHtml, so a literal ampersand or angle bracket in the text has to be
   * written as an entity. A line break in the source would collapse to a space; a visible gap
   * between paragraphs needs two br tags. A new kind of tag would lose its formatting and keep
   * only its text until GuidelineHtml learns to draw it.
   */
  body: string;
}

/** The six rules, in order; the fifth links the reassurance article on the public site. */
export function guidelineTexts(publicSiteUrl: string): GroupChatGuidelineText[] {
  // The base is expected without a trailing slash, since the path begins with one; otherwise the
  // address would hold two in a row. It also has to start with http or https, because
  // GuidelineHtml draws an anchor with another kind of href as plain text that cannot be tapped.
  // The same value serves as the link's target and as its visible text.
  const article = `${publicSiteUrl}/blog/reassurance-how-it-prevents-recovery/`;
  // Each call builds a new array, so the caller may keep or wrap the entries freely. The order
  // matters: the page model keeps it, and onGuidelineTapped finds a rule by its index, so the link
  // to the article sits at index 4.
  return [
    {
      title: 'Posts should add to the discussion or build community',
      body: 'Sometimes conversations get a little hectic, whether online or in-person. To make sure these discussions are as helpful as possible, we ask that everyone try to contribute to the overall topic. Getting to know one another and building friendships is always okay too.',
    },
    {
      title: 'Be kind and respectful',
      body: 'We should all try to act like we’re meeting each other in person, with the same kind of respect that we would normally bring. It’s everyone’s job to make sure we all feel comfortable in Group Chat, and basic kindness is a good place to start. It doesn’t hurt to give people the benefit of the doubt, either.',
    },
    {
      title: 'Don’t promote self-harm or suicide',
      body: 'Many people with OCD have thoughts about self-harm or suicide. But most people in Group Chat aren’t professionally equipped to deal with these serious topics in the best possible way. Suicidal ideation, attempted or completed suicide, and actual self-harm should be discussed with a professional—not with others in Group Chat. If you see these posts, please report them so we’re aware of the situation.<br><br><i>If you believe you’re in danger of harming yourself or anyone else, go to the emergency room or call 9-1-1 (or your local emergency number) immediately.</i>',
    },
    {
      title: 'Don’t try to diagnose or treat anyone',
      body: 'Part of the value of Group Chat is to discuss symptoms, subtypes, treatment options, and so on. But we’re not here to try to diagnose one another or offer advice about new or existing treatments. For example, it’s okay to talk about Prozac, but we ask that you don’t tell someone to start or stop taking it.<br><br>Encourage people to explore different ways to get help, and direct them toward the resources that have been helpful for you. But please don’t tell them what they “have,” try to sell them on a particular treatment method, or argue that what they’re doing is incorrect. Everybody responds to treatment differently, and a trained professional is better equipped to make these determinations.<br>',
    },
    {
      title: 'Remember that reassurance makes things worse ',
      body: `Because OCD causes such intense anxiety, it’s normal to seek reassurance wherever you can. And it’s natural to want to reassure someone in distress. But because reassurance actually makes it harder for people to get better, we should try to recognize when people are seeking reassurance and find other ways to help them instead.<br><br>There are many helpful resources on reassurance and its negative effects on people with OCD. Here’s something we wrote about it, as a place to start: <a href="${article}">${article}</a>`,
    },
    {
      title: 'Let us know if something doesn’t seem right ',
      body: 'This isn’t about getting people in trouble, and we’re not out here to look for every issue. But mental health is important, and we have a bunch of licensed therapists on our team who are prepared to guide us through potentially difficult situations.<br><br>So, think of reporting as a way to look out for one another. For the most part, we should all feel free to discuss whatever is on our mind. Only in very rare cases would we even consider limiting someone’s access to the community based on repeated violations of these guidelines.',
    },
  ];
}
