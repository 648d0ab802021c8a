import { Injector, type InjectableType } from '../platform/injector.ts';

/**
 * The tag a tagged screen's binding registers its controller under: the newest of its stack, made
 * by the opener just before the push. A push without one (by name, or again over the same tag) is
 * refused, so no two screens ever share a controller.
 */
export function freshTag<T>(tag: string | undefined, type: InjectableType<T>): string {
  if (tag === undefined || Injector.isRegistered(type, tag))
    throw new Error(`${type.name}: open this screen through WNavigator, which gives it a tag of its own`);
  return tag;
}
