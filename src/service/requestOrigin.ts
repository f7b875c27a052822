import { navigator } from '../router/navigator';

/** Whether the page a request was sent from is still shown. */
export type OriginCheck = () => boolean;

// Keyed by the request object itself, whatever client sent it.
const origins = new WeakMap<object, OriginCheck>();

/** The page on top when a request is sent: the toasts of its answer belong to that page. */
export function captureOrigin(): OriginCheck {
  const key = navigator.current?.key;
  if (key === undefined) return () => true;
  return () => navigator.holds(key);
}

export function tagOrigin(request: object, origin: OriginCheck): void {
  origins.set(request, origin);
}

/** False once the page the request was sent from has been left: its answer's toasts are not shown. */
export function originShown(request: object | undefined): boolean {
  if (!request) return true;
  return origins.get(request)?.() ?? true;
}
