/** A link a head script added, as the tests compare them. */
export interface DeclaredLink {
  readonly rel: string;
  readonly as: string;
  readonly href: string;
  readonly crossOrigin: string | null;
}

/** Runs `source` the way index.html runs its head's scripts and gives the links the head then holds, in order. */
export function headLinksAfter(source: string): DeclaredLink[] {
  const script = document.createElement('script');
  script.textContent = source;
  document.head.append(script);
  script.remove();
  return [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.as ?? '',
    href: link.getAttribute('href') ?? '',
    crossOrigin: link.getAttribute('crossorigin'),
  }));
}
