// A JSON body that remembers which of its members were read, so that a test can find what a route takes and drops.
// Installed only when the service is made with a report for it (a test's service); every other service hands its
// routes the parsed body as it is.

/** What one write left unread: each member by its path ("lines[].reason"); a member inside an unread one is not named. */
export interface BodyReadReport {
  readonly method: string;
  /** The path without its query. */
  readonly path: string;
  readonly status: number;
  readonly unread: readonly string[];
}

interface Tracked {
  /** An object's members by name, an array's elements by index. */
  readonly members: Map<string, Tracked>;
  readonly isArray: boolean;
  read: boolean;
}

function track(value: unknown): { readonly proxy: unknown; readonly node: Tracked } {
  const isArray = Array.isArray(value);
  const node: Tracked = { members: new Map(), isArray, read: false };
  if (typeof value !== 'object' || value === null) return { proxy: value, node };
  // Each member is wrapped once, so that reading it twice gives the same object.
  const wrapped = new Map<string, unknown>();
  for (const [key, member] of Object.entries(value)) {
    const inner = track(member);
    wrapped.set(key, inner.proxy);
    node.members.set(key, inner.node);
  }
  const proxy = new Proxy(value, {
    get(target, property, receiver) {
      if (typeof property !== 'string' || !wrapped.has(property)) return Reflect.get(target, property, receiver) as unknown;
      const member = node.members.get(property);
      if (member !== undefined) member.read = true;
      return wrapped.get(property);
    },
  });
  return { proxy, node };
}

/** The unread paths under a node; an array's field is unread when no element's was read. */
function unreadOf(node: Tracked, prefix: string): string[] {
  if (node.isArray) {
    const each = [...node.members.values()].filter((element) => element.read).map((element) => new Set(unreadOf(element, `${prefix}[]`)));
    const [first] = each;
    return first === undefined ? [] : [...first].filter((path) => each.every((set) => set.has(path)));
  }
  return [...node.members].flatMap(([key, member]) => {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    return member.read ? unreadOf(member, path) : [path];
  });
}

/** The body to hand the route, and the members nobody read once it has run. */
export function readTrackingBody(body: unknown): { readonly body: unknown; readonly unread: () => string[] } {
  const { proxy, node } = track(body);
  return { body: proxy, unread: () => unreadOf(node, '') };
}
