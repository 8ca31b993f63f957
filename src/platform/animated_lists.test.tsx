import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle, type ComponentType } from 'react';
import { Text } from 'react-native';

type Lists = typeof import('./animated_lists');

/** A fresh copy of the module: what it was handed lives in the module. */
function freshLists(): Lists {
  let lists: Lists | undefined;
  jest.isolateModules(() => {
    lists = jest.requireActual<Lists>('./animated_lists');
  });
  // isolateModules runs its callback before returning, so the variable is set by now.
  return lists!;
}

const Named = (label: string) =>
  forwardRef<{ label: string }, { title: string }>(function Named({ title }, ref) {
    // The ref yields the label, which tells which component it reached.
    useImperativeHandle(ref, () => ({ label }));
    return <Text>{`${label}: ${title}`}</Text>;
  });

describe('the Animated list stand-ins', () => {
  it('fail by name when drawn before the lists were handed over', () => {
    const { deferredAnimatedList } = freshLists();
    const List = deferredAnimatedList('SectionList');
    // React reports a render error on the console as well; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<List />)).toThrow(
      "Animated.SectionList was drawn before the signed-in screens' code had loaded",
    );
  });

  it('draw the list handed over, with its props and its ref, and keep the first one handed over', () => {
    const { deferredAnimatedList, provideAnimatedLists } = freshLists();
    // Made before the hand-over, as the Animated object makes them.
    const FlatList = deferredAnimatedList('FlatList') as ComponentType<{ title: string; ref?: unknown }>;
    const SectionList = deferredAnimatedList('SectionList') as ComponentType<{ title: string }>;
    provideAnimatedLists({ FlatList: Named('flat'), SectionList: Named('sections') });
    // This second hand-over must change nothing, so the texts below still carry the first labels.
    provideAnimatedLists({ FlatList: Named('other'), SectionList: Named('other') });
    const ref = createRef<{ label: string }>();
    render(
      <>
        <FlatList title="Week" ref={ref} />
        <SectionList title="Leaves" />
      </>,
    );
    expect(screen.getByText('flat: Week')).toBeTruthy();
    expect(screen.getByText('sections: Leaves')).toBeTruthy();
    expect(ref.current?.label).toBe('flat');
  });
});
