import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import { Text } from 'react-native';

import { animatedListStandIn, provideAnimatedList } from './registry';

describe('an animated list stand-in', () => {
  it('says so when drawn before its screen handed the list over', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The registry's table outlives a single test, so this name must stay unregistered in this
    // file; the other test registers only FlatList.
    const StandIn = animatedListStandIn('SectionList');
    expect(() => render(<StandIn />)).toThrow('Animated.SectionList');
  });

  it('draws the list handed over with every prop and the ref', () => {
    const seen: unknown[] = [];
    const List = forwardRef<string, { label: string }>(function List({ label }, ref) {
      seen.push(ref);
      return <Text>{label}</Text>;
    });
    const StandIn = animatedListStandIn('FlatList');
    provideAnimatedList('FlatList', List);
    const ref = createRef<string>();
    render(<StandIn label="列表" ref={ref} />);
    expect(screen.getByText('列表')).toBeTruthy();
    expect(seen).toEqual([ref]);
  });
});
