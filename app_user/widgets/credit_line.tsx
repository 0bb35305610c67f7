/*
 * Splits a caption around the first match of a word and makes that word a link, handing taps to
 * the given opener.
 */
import type { LinkOpener } from 'app_shared/platform/link_opener';
import { textStyleClass } from 'app_shared/design_system/typography';
import './credit_line.css';

export interface CreditLineProps {
  readonly text: string;
  readonly linkWord: string;
  readonly url: string;
  readonly linkOpener: LinkOpener;
}

/** A centred caption whose first `linkWord` opens `url` outside the app. */
export function CreditLine({ text, linkWord, url, linkOpener }: CreditLineProps) {
  // indexOf('') returns 0, which would produce an empty link, so an empty word counts as not
  // found.
  const at = linkWord === '' ? -1 : text.indexOf(linkWord);
  const className = `credit-line ${textStyleClass('caption')}`;
  if (at < 0) return <p className={className}>{text}</p>;
  return (
    <p className={className} data-testid="credit-line">
      {text.slice(0, at)}
      <a
        className={`credit-line-link ${textStyleClass('caption')}`}
        href={url}
        onClick={(event) => {
          // Keeps the browser from following the href itself, so the address is opened once, by
          // the opener.
          event.preventDefault();
          // Whether the link opened is not shown.
          linkOpener.open(url).catch(() => undefined);
        }}
      >
        {linkWord}
      </a>
      {text.slice(at + linkWord.length)}
    </p>
  );
}
