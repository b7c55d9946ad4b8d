/**
 * The camera card's horizontal swipe: +1 moves to the next visit of the day, -1 to the previous.
 * The visit context fills this in; until then a swipe changes nothing.
 */
export function swipeVisit(_direction: 1 | -1): void {}
