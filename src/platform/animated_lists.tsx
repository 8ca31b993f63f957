// The web's Animated object carries FlatList and SectionList wrappers, which bring the whole
// virtualized-list code (about 55 KB) into the sign-in screen's first load, where no list is drawn.
// Metro's resolver puts these stand-ins in their place (metro.config.js); the signed-in chunk,
// which brings the lists anyway, hands over the library's own wrappers before any screen of it draws.
import type { ComponentType } from 'react';

export type ListName = 'FlatList' | 'SectionList';

type AnyComponent = ComponentType<any>;

let provided: Record<ListName, AnyComponent> | undefined;

export function provideAnimatedLists(lists: Record<ListName, AnyComponent>): void {
  provided ??= lists;
}

/** Draws the wrapper handed over, with every prop (a ref included); fails clearly before that. */
export function deferredAnimatedList(name: ListName): AnyComponent {
  function DeferredList(props: object) {
    if (provided === undefined)
      throw new Error(`Animated.${name} was drawn before the signed-in screens' code had loaded`);
    const List = provided[name];
    return <List {...props} />;
  }
  DeferredList.displayName = `Animated${name}`;
  return DeferredList;
}
