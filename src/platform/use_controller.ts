import { useState } from 'react';
import { Injector, type InjectableType } from './injector.ts';

/**
 * The controller a page works with, looked up once when the page mounts, so that a page still
 * painting while its route is popped never looks up a controller that was just deleted.
 */
export function useController<T>(type: InjectableType<T>, tag?: string): T {
  const [controller] = useState(() => Injector.find(type, tag));
  return controller;
}
