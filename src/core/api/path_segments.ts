const kActionSegment = /^[a-z0-9][a-z0-9_-]*$/;

/** A path part that the client refuses to send: it would not stay one segment of the intended path. */
export class PathSegmentError extends RangeError {
  override readonly name = 'PathSegmentError';
}

/**
 * Percent-encodes an id as exactly one path segment. "." and ".." cannot be written as a segment at
 * all (URL parsers fold them, also in the form "%2E"), so they are refused; so is an empty id, which
 * would join its neighbours into "//" and name another resource or none.
 */
export function pathSegment(id: string): string {
  if (id === '') throw new PathSegmentError('an empty id is no path segment');
  if (id === '.' || id === '..') throw new PathSegmentError(`not a path segment: ${id}`);
  return encodeURIComponent(id);
}

/** An action word chosen by a caller; only lower-case letters, digits, "_" and "-" may reach the path. */
export function actionSegment(action: string): string {
  if (!kActionSegment.test(action)) throw new PathSegmentError(`not an action segment: ${action}`);
  return action;
}

/** A relative path of action words such as "face/native": each part checked as an action segment. */
export function actionPath(path: string): string {
  return path.split('/').map(actionSegment).join('/');
}

/** Builds a path in which every interpolated value is one percent-encoded segment. */
export function apiPath(strings: TemplateStringsArray, ...ids: readonly string[]): string {
  let path = strings[0] ?? '';
  ids.forEach((id, index) => {
    path += pathSegment(id) + (strings[index + 1] ?? '');
  });
  return path;
}
