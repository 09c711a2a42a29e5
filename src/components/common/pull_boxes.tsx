// The boxes of the pull-to-refresh (the toolkit's classes): the root, the head above the content,
// and the content. The pull's head and gesture (pull_to_refresh.tsx) live inside the head box, so
// a page that draws these boxes first and the pull's code later keeps its content mounted when the
// code comes (its state, focus and a menu opened meanwhile stay).
import type { ReactNode, RefObject } from 'react';

/** The head's style as drawn at first; the pull's spring moves it from there without React. */
const HEAD_AT_REST = { height: 0 } as const;

export function PullBoxes({
  rootRef,
  headRef,
  head,
  children,
}: {
  rootRef: RefObject<HTMLDivElement | null>;
  headRef: RefObject<HTMLDivElement | null>;
  /** The head's content (the pull's texts), none until the pull is in place. */
  head: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <div ref={rootRef} className="adm-pull-to-refresh">
      <div ref={headRef} style={HEAD_AT_REST} className="adm-pull-to-refresh-head">
        {head}
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}
