import { Fragment, memo } from 'react';
import { textPieces } from '../core/breakableText';

export interface BreakableTextProps {
  text: string;
  /**
   * Where the text sits in a box clamped to a few lines: only about this many characters are laid
   * out, the rest could never show (the clamp's ellipsis still ends what does).
   */
  clampedAt?: number;
}

/**
 * A user's text, shown so that an overlong word lays out as fast as prose: its pieces are separate
 * text nodes with a line-break opportunity (`<wbr>`) between them. Ordinary text is one text node.
 */
export const BreakableText = memo(function BreakableText({ text, clampedAt }: BreakableTextProps) {
  const shown = clampedAt !== undefined && text.length > clampedAt + 1 ? `${text.slice(0, clampedAt)}…` : text;
  const pieces = textPieces(shown);
  if (pieces.length === 1) return <>{shown}</>;
  return (
    <>
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {piece}
        </Fragment>
      ))}
    </>
  );
});
