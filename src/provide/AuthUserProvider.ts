import { createContext, createElement, type ReactNode, useState } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/** A second root-level notifier without state; it notifies its (empty) listener list once on creation. */
export class AuthUserProvider extends ChangeNotifier {
  constructor() {
    super();
    this.notifyListeners();
  }
}

const AuthUserContext = createContext<AuthUserProvider | undefined>(undefined);

/** Creates one `AuthUserProvider` for the lifetime of this element and places it above `children`. */
export function AuthUserProviderScope({ children }: { children?: ReactNode }) {
  const [value] = useState(() => new AuthUserProvider());
  return createElement(AuthUserContext.Provider, { value }, children);
}
