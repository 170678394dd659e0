import type { ReactNode } from 'react';

/**
 * Draws a guideline body: text, line breaks, italics and web links, each as a React element, so
 * no markup reaches the page as HTML. Any other tag keeps only its text.
 */
export function GuidelineHtml({ html, onLink }: { html: string; onLink: (href: string) => void }) {
  const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html');
  const root = doc.body.firstElementChild;
  return <div className="guideline-html">{root ? nodes(root, onLink) : null}</div>;
}

function nodes(parent: Node, onLink: (href: string) => void): ReactNode[] {
  return Array.from(parent.childNodes).map((node, i) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (!(node instanceof Element)) return null;
    const tag = node.tagName.toLowerCase();
    if (tag === 'br') return <br key={i} />;
    if (tag === 'i') return <i key={i}>{nodes(node, onLink)}</i>;
    const href = node.getAttribute('href') ?? '';
    if (tag === 'a' && /^https?:\/\//i.test(href)) {
      return (
        <a
          key={i}
          href={href}
          onClick={(e) => {
            e.preventDefault();
            onLink(href);
          }}
        >
          {nodes(node, onLink)}
        </a>
      );
    }
    return <span key={i}>{nodes(node, onLink)}</span>;
  });
}
