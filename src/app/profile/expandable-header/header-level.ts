/** What one scroll event tells the header. */
export interface HeaderScroll {
  scrollTop: number;
  scrollHeight: number;
  contentHeight: number;
  contentTop: number;
  directionY: 'up' | 'down' | null;
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * The header's next opacity level: one tenth per event, down or up; 0 at the end of the content,
 * 1 at its top. Never leaves 0..1.
 */
export function nextHeaderLevel(level: number, event: HeaderScroll): number {
  if (event.directionY === 'down') {
    let next = level >= 0.1 && level <= 1 ? tenth(level - 0.1) : level;
    const end = event.scrollHeight - event.contentHeight - event.contentTop;
    if (Math.round(event.scrollTop) >= end) next = 0;
    return next;
  }
  if (event.directionY === 'up') {
    let next = level >= 0 && level <= 0.9 ? tenth(level + 0.1) : level;
    if (event.scrollTop === 0) next = 1;
    return next;
  }
  return level;
}

/** The page's title bar shows while the header is this faded or more. */
export const COLLAPSED_LEVEL = 0.7;

export function isCollapsed(level: number): boolean {
  return level <= COLLAPSED_LEVEL;
}
