/** Brings an element to `fraction` of the visible height of the nearest list that scrolls it. */
export function v5ScrollIntoView(element: HTMLElement | null, fraction: number): void {
  let scroller = element?.parentElement ?? null;
  while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) {
    scroller = scroller.parentElement;
  }
  if (element === null || scroller === null) return;
  const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTo({ top: scroller.scrollTop + offset - scroller.clientHeight * fraction, behavior: 'smooth' });
}
